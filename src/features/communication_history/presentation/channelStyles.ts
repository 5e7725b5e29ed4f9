/*
 * Maps each message channel to the colours, icons and wording that present it, and three delivery
 * statuses to a colour and an icon each. Both are plain constants looked up by key, so styling a
 * channel or status needs no branching. The icons are component references, not elements, so the
 * code that renders them sets their size and colour.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SmsFailedOutlined from '@mui/icons-material/SmsFailedOutlined';
import SmsRounded from '@mui/icons-material/SmsRounded';
import type { Channel } from '../data/models/CommunicationLog';

/**
 * The colours are separate because one shade does not suit every use: mail has the bright #EA4335
 * as its accent but the darker #C5221F for small text, while WhatsApp uses #075E54 for both and
 * differs only in its avatar.
 */
export interface ChannelStyle {
  readonly tabLabel: string;
  /** The stripe, border, avatar and dialog band. */
  readonly accent: string;
  /** Small text in the accent's hue, dark enough to read on white. */
  readonly accentText: string;
  readonly avatarTint: string;
  readonly icon: SvgIconComponent;
  readonly recipientLabel: string;
  /**
   * An empty search result does not mean an empty history, so each case has its own message.
   */
  readonly empty: { title: string; message: string; searchMessage: string; icon: SvgIconComponent };
}

/**
 * The Record type demands an entry for every Channel, so adding a channel fails type checking
 * until it is styled here.
 */
export const channelStyles: Record<Channel, ChannelStyle> = {
  sms: {
    tabLabel: 'SMS',
    accent: '#1A73E8',
    accentText: '#1558B0',
    avatarTint: '#1A73E8',
    icon: SmsRounded,
    recipientLabel: 'To Number',
    empty: { title: 'No SMS History', message: 'All SMS notifications sent to you will appear here.', searchMessage: 'No SMS match your search query.', icon: SmsFailedOutlined },
  },
  whatsapp: {
    tabLabel: 'WhatsApp',
    accent: '#075E54',
    accentText: '#075E54',
    avatarTint: '#25D366',
    icon: ChatRounded,
    recipientLabel: 'To Number',
    empty: {
      title: 'No WhatsApp History',
      message: 'All WhatsApp notifications sent to you will appear here.',
      searchMessage: 'No WhatsApp messages match your search query.',
      icon: ChatBubbleOutlineRounded,
    },
  },
  mail: {
    tabLabel: 'Email',
    accent: '#EA4335',
    accentText: '#C5221F',
    avatarTint: '#EA4335',
    icon: MailRounded,
    recipientLabel: 'Recipient',
    empty: { title: 'No Email History', message: 'All email notifications sent to you will appear here.', searchMessage: 'No emails match your search query.', icon: MailOutlineRounded },
  },
};

// Darker than the plain reds, oranges and greens, so the chip's small text stays readable.
export const statusStyles = {
  failed: { colour: '#C62828', icon: ErrorRounded },
  pending: { colour: '#92400E', icon: ScheduleRounded },
  sent: { colour: '#2E7D32', icon: CheckCircleRounded },
} as const;
