/*
 * Puts the log list on screen in two ways: all channels on tabs, or one channel under a title
 * given by the caller. Both hand a channel to `CommunicationListView`, which does the loading.
 * Each screen carries a `loadAhead` that requests the first page before the screen mounts.
 */
import { useState } from 'react';
import { AppBarTabs, type AppBarTab } from '../../../shared/widgets/AppBarTabs';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import type { Channel } from '../data/models/CommunicationLog';
import { channelStyles } from './channelStyles';
import { CommunicationListView } from './CommunicationListView';
import { loadFirstPageAhead } from './communicationHistoryQueries';

const channels: readonly Channel[] = ['sms', 'whatsapp', 'mail'];
/**
 * The ids must follow the index, because the panel's `aria-labelledby` is built from the selected
 * index: tab 1 gives "history-tab-1".
 */
const channelTabs: AppBarTab[] = channels.map((c, i) => ({
  label: channelStyles[c].tabLabel,
  icon: channelStyles[c].icon,
  id: `history-tab-${i}`,
  controls: 'history-panel',
}));

/** SMS, WhatsApp and e-mail logs on three tabs; a tab shown again starts afresh at page 1. */
export function CommunicationHistoryScreen() {
  const [tab, setTab] = useState(0);
  const channel = channels[tab] ?? 'sms';
  return (
    <MainScaffold
      title="Communication History"
      tabs={
        <AppBarTabs value={tab} onChange={setTab} label="Channels" tabs={channelTabs} />
      }
    >
      <div role="tabpanel" id="history-panel" aria-labelledby={`history-tab-${tab}`}>
        <CommunicationListView key={channel} channel={channel} />
      </div>
    </MainScaffold>
  );
}
// Must name the channel of tab 0, which is the one shown on opening.
CommunicationHistoryScreen.loadAhead = () => loadFirstPageAhead('sms');

/**
 * Any unrecognised name becomes "sms". The screen and its `loadAhead` both go through here, so
 * they agree on the channel to load.
 */
const knownChannel = (channel: string): Channel => channels.find((c) => c === channel) ?? 'sms';

/** One channel's logs under its own title. */
export function SingleChannelHistoryScreen({ channel, title }: { channel: string; title: string }) {
  return (
    <MainScaffold title={title}>
      <CommunicationListView channel={knownChannel(channel)} />
    </MainScaffold>
  );
}
SingleChannelHistoryScreen.loadAhead = ({ channel }: { channel: string }) => loadFirstPageAhead(knownChannel(channel));
