/*
 * Draws one conversation on top of a controller that holds the messages and does the fetching, so
 * the components keep only short-lived view state such as the typed text, the open action sheet
 * and the message being reported. The controller is created once per mount, started in an effect
 * and read as a snapshot; user actions go back to it as method calls and return as a new snapshot.
 * A long press opens a sheet with unsend for own messages and report for the others. A scroll
 * handle is shared by the message list and the input bar, so a successful send can move the list
 * to its end.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type RefObject } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputBase,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { dashboardControllerProvider, useSignedInUser } from '../../../core/session';
import { filePicker } from '../../../platform/filePicker';
import { useSubmitGuard } from '../../../shared/forms/submitGuard';
import { AppBottomSheet } from '../../../shared/widgets/AppBottomSheet';
import { AppDialog } from '../../../shared/widgets/AppDialog';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { useBottomBar, useSnackbar } from '../../../shared/widgets/SnackbarHost';
import { AsyncStateView, type AsyncState } from '../../../shared/widgets/QueryStateView';
import { VirtualList, type VirtualListHandle } from '../../../shared/widgets/VirtualList';
import { attachableTypes } from '../data/attachmentType';
import type { ChatConfig } from '../data/models/ChatConfig';
import type { ChatMessageModel } from '../data/models/ChatMessageModel';
import { canUnsend, ChatThreadController, type ChatThreadState } from './ChatThreadController';
import { chatConfigProvider } from './chatProviders';
import { MessageBubble } from './MessageBubble';

export interface ChatThreadScreenProps {
  threadId: number;
  title: string;
  /** Locked by the school: a banner and no input bar. */
  frozen: boolean;
}

/**
 * Minutes to fall back on when the chat config is not in the query cache at the time of a long
 * press.
 */
const defaultUnsendWindow = 15;
/**
 * Counted in UTF-16 units by both the field's maxLength and the counter under it, so the two
 * agree.
 */
const maxReasonLength = 500;

/** One conversation with a teacher, polled every 5 s while open. */
export function ChatThreadScreen(props: ChatThreadScreenProps) {
  // A new thread id is a new conversation, with state of its own.
  return <ChatThread key={props.threadId} {...props} />;
}

/**
 * What the action sheet shows, fixed at the moment of the long press. `canUnsend` is not worked
 * out again while the sheet stays open, so the entry can outlast the window; an unsend that then
 * fails shows as an error snackbar from the controller.
 */
type Sheet = { message: ChatMessageModel; mine: boolean; canUnsend: boolean; window: number };

function ChatThread({ threadId, title, frozen }: ChatThreadScreenProps) {
  // The initialiser runs on mount only, so re-renders keep the same controller and its messages. A
  // changed `threadId` would go unnoticed here, which is why the parent keys this component by it.
  const [controller] = useState(() => new ChatThreadController(threadId));
  // `start()` returns its own stop, which React runs as the effect's cleanup. Starting again after
  // a stop, as Strict Mode does in development, works on the same controller because each run has
  // its own number.
  useEffect(() => controller.start(), [controller]);
  // Both are arrow-function fields, so they work unbound and keep their identity between renders;
  // a new subscribe function would resubscribe every time. The snapshot stays the same object
  // until the controller replaces its state, as this hook requires.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const user = useSignedInUser();
  const client = useQueryClient();
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [reporting, setReporting] = useState<ChatMessageModel | null>(null);
  // Null while the spinner, the error or the empty text is shown, since the list is mounted only
  // when there are messages; hence the optional call in `onSent`.
  const log = useRef<VirtualListHandle>(null);

  const onLongPress = (message: ChatMessageModel) => {
    if (message.isDeleted) return;
    // Read at the moment of the press, not from the last render. With no user known the message
    // counts as someone else's, and the sheet offers report instead of unsend.
    const me = dashboardControllerProvider.getState().user;
    const mine = me !== null && me !== undefined && message.senderId === me.id;
    // Reads the cache without starting a fetch, so the sheet can open at once.
    const window = client.getQueryData<ChatConfig>(chatConfigProvider.queryKey)?.unsendWindowMinutes ?? defaultUnsendWindow;
    // Minutes are cut to whole ones: with a window of 15, a message sent 15 min 59 s ago can still
    // be unsent, and at 16 min the entry is disabled. A message without a creation time cannot be
    // unsent.
    setSheet({ message, mine, window, canUnsend: canUnsend(message, new Date(), window) });
  };

  // A frozen thread loses only its input bar: the list, the polling and the long-press actions go
  // on working.
  return (
    <MainScaffold title={title} fillHeight>
      {frozen && (
        <Box sx={{ py: 1, px: 2, bgcolor: 'rgba(255, 152, 0, 0.118)' }}>
          <Typography sx={{ textAlign: 'center', fontSize: 13, color: '#8A4500' }}>This conversation has been locked by the school.</Typography>
        </Box>
      )}
      <MessageArea state={state} controller={controller} myId={user?.id ?? null} onLongPress={onLongPress} log={log} />
      {!frozen && <InputBar controller={controller} sending={state.sending} onSent={() => log.current?.scrollToEnd()} />}
      <AppBottomSheet open={sheet !== null} onClose={() => setSheet(null)} label="Message actions">
        {sheet !== null && (
          <List component="div" sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
            {sheet.mine ? (
              <ListItemButton
                disabled={!sheet.canUnsend}
                onClick={() => {
                  // Clearing the state does not affect the next line: `sheet` in this closure
                  // still holds the pressed message.
                  setSheet(null);
                  void controller.unsend(sheet.message);
                }}
              >
                <ListItemIcon>
                  <UndoRounded />
                </ListItemIcon>
                <ListItemText primary="Unsend" secondary={sheet.canUnsend ? undefined : `Only possible within ${sheet.window} minutes`} />
              </ListItemButton>
            ) : (
              <ListItemButton
                onClick={() => {
                  // Both updates land in one render, so the sheet starts to close as the dialog
                  // opens.
                  setSheet(null);
                  setReporting(sheet.message);
                }}
              >
                <ListItemIcon>
                  <FlagRounded />
                </ListItemIcon>
                <ListItemText primary="Report to school" />
              </ListItemButton>
            )}
          </List>
        )}
      </AppBottomSheet>
      <ReportDialog
        message={reporting}
        onClose={() => setReporting(null)}
        onReport={(message, reason) => {
          // The dialog closes before the request is answered. The promise is still returned, so
          // that the dialog's guard covers the whole request; the controller turns a failure into
          // a snackbar.
          setReporting(null);
          return controller.report(message, reason);
        }}
      />
    </MainScaffold>
  );
}

interface MessageAreaProps {
  state: ChatThreadState;
  controller: ChatThreadController;
  /**
   * Null while no user is known; the bubbles are then all drawn as the other side's.
   */
  myId: number | null;
  onLongPress: (message: ChatMessageModel) => void;
  log: RefObject<VirtualListHandle | null>;
}

/**
 * `as const` keeps values such as 'column' from widening to string, which the `sx` type would not
 * accept.
 */
const centred = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 } as const;

function MessageArea({ state, controller, myId, onLongPress, log }: MessageAreaProps) {
  // Loading outranks an error, and an error outranks messages already held. Failed polls for newer
  // messages and failed older pages set no error, so the list stays up through them. While nothing
  // has loaded yet, the poll repeats the full load, so an error can clear without a tap on
  // "Retry".
  const shown: AsyncState<readonly ChatMessageModel[]> = state.loading
    ? { status: 'loading' }
    : state.error !== null
      ? { status: 'error', error: state.error }
      : { status: 'data', value: state.messages };
  return (
    <AsyncStateView
      state={shown}
      // A load waits under a bare spinner, and a failure reads as its text form with "Retry", not as the kit's titled view.
      skeleton={
        <Box sx={centred}>
          <CircularProgress aria-label="Loading messages" />
        </Box>
      }
      errorView={(error) => (
        <Box sx={centred}>
          <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{String(error)}</Typography>
          <Button variant="outlined" onClick={() => controller.retry()} sx={{ minHeight: 48 }}>
            Retry
          </Button>
        </Box>
      )}
      isEmpty={(messages) => messages.length === 0}
      empty={
        <Box sx={centred}>
          <Typography sx={{ color: 'text.secondary' }}>No messages yet. Say hello 👋</Typography>
        </Box>
      }
    >
      {(messages) => (
        <VirtualList
          anchor="end"
          label="Messages"
          ref={log}
          items={messages}
          itemKey={(m) => m.id}
          header={state.hasMore ? <EarlierMessages loading={state.loadingOlder} onLoad={() => void controller.fetchOlder()} /> : undefined}
          gap={0}
          estimateHeight={64}
          renderItem={(m) => <MessageBubble message={m} isMine={myId !== null && m.senderId === myId} onLongPress={() => onLongPress(m)} />}
        />
      )}
    </AsyncStateView>
  );
}

/**
 * Header of the list while older messages may exist: an older page of 50 keeps it, one of 49 takes
 * it away.
 */
function EarlierMessages({ loading, onLoad }: { loading: boolean; onLoad: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 48, alignItems: 'center' }}>
      {loading ? (
        <CircularProgress size={20} aria-label="Loading earlier messages" />
      ) : (
        <Button onClick={onLoad} sx={{ minHeight: 48 }}>
          Load earlier messages
        </Button>
      )}
    </Box>
  );
}

/**
 * The draft lives here and not in the controller, so typing re-renders only the bar.
 */
function InputBar({ controller, sending, onSent }: { controller: ChatThreadController; sending: boolean; onSent: () => void }) {
  const [text, setText] = useState('');
  const snackbar = useSnackbar();
  const inputBar = useBottomBar<HTMLDivElement>();

  // A picked file goes out together with whatever text is in the field. The field is cleared only
  // on true; a failed send leaves the text in place for another try.
  const send = async (attachment: { name: string; bytes: Uint8Array } | null = null) => {
    if (await controller.send(text, attachment)) {
      setText('');
      onSent();
    }
  };

  const attach = async () => {
    let picked;
    try {
      // With an infinite limit no file is over the picker's size bound, so a size problem can only
      // come up when the file is sent.
      picked = await filePicker().pick({ types: attachableTypes, maxBytes: Number.POSITIVE_INFINITY });
    } catch (e) {
      snackbar.show(ErrorHandler.handle(e).toString(), 'error');
      return;
    }
    if (picked.kind === 'refused') snackbar.show(picked.message, 'warning');
    // A refusal has been shown by now and stops here too; other outcomes without a file end
    // silently.
    if (picked.kind !== 'picked') return;
    await send({ name: picked.file.name, bytes: picked.file.bytes });
  };

  // `isComposing` is true while an input method is still building a word; Enter then accepts the
  // word and must not send.
  const onKeyDown = (e: KeyboardEvent) => {
    // Enter sends, Shift+Enter starts a new line; an Enter while a send runs does nothing.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    // Without this the multiline field would also insert a line break.
    e.preventDefault();
    void send();
  };

  // The span round the attach button serves the tooltip: a disabled button fires no pointer
  // events, so the tooltip needs an element that does.
  return (
    <Box
      ref={inputBar}
      sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5, px: 1, py: 0.75, bgcolor: 'background.paper', boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)' }}
    >
      <Tooltip title="Attach image or PDF">
        <span>
          <IconButton aria-label="Attach image or PDF" disabled={sending} onClick={() => void attach()} sx={{ width: 48, height: 48 }}>
            <AttachFileRounded />
          </IconButton>
        </span>
      </Tooltip>
      <InputBase
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
        placeholder="Type a message…"
        multiline
        minRows={1}
        maxRows={4}
        inputProps={{ 'aria-label': 'Message', autoCapitalize: 'sentences', enterKeyHint: 'send' }}
        sx={{ flex: 1, py: 1.25, px: 1, fontSize: 15 }}
      />
      {sending ? (
        <Box sx={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={22} aria-label="Sending" />
        </Box>
      ) : (
        <IconButton aria-label="Send" color="primary" onClick={() => void send()} sx={{ width: 48, height: 48 }}>
          <SendRounded />
        </IconButton>
      )}
    </Box>
  );
}

function ReportDialog({ message, onClose, onReport }: { message: ChatMessageModel | null; onClose: () => void; onReport: (message: ChatMessageModel, reason: string) => Promise<void> }) {
  const [reason, setReason] = useState('');
  // One report per tap of "Report", however fast the taps come while the dialog fades.
  const guard = useSubmitGuard();
  // Cleared when a message arrives, not on closing, so one message's reason is not carried to the
  // next and the text does not vanish while the dialog fades.
  useEffect(() => {
    if (message !== null) setReason('');
  }, [message]);
  return (
    <AppDialog open={message !== null} onClose={onClose} aria-labelledby="report-message-title" fullWidth>
      <DialogTitle id="report-message-title">Report message</DialogTitle>
      <DialogContent>
        <TextField
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          placeholder="Reason (optional)"
          fullWidth
          variant="standard"
          helperText={`${reason.length}/${maxReasonLength}`}
          slotProps={{ htmlInput: { maxLength: maxReasonLength, 'aria-label': 'Reason (optional)' }, formHelperText: { sx: { textAlign: 'end' } } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={guard.pending}
          onClick={() => {
            // The parent clears `message` as soon as a report starts, so a tap during the fade can
            // find null here. An empty reason is allowed.
            if (message !== null) void guard.run(() => onReport(message, reason));
          }}
          sx={{ minHeight: 48 }}
        >
          Report
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
