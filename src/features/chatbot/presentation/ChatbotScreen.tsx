/*
 * Shows the chat with the assistant: it loads the configuration first, then either the chat page
 * or a notice that the assistant is off. The chat page keeps messages, the current conversation
 * and the drawer's list in local state, and gets them through a single ChatbotService. Sending,
 * opening a conversation and starting a new one can overlap, so each request remembers the epoch
 * it began in and its answer is ignored once that epoch has passed. A count of open requests
 * drives the progress bar, and a shared mounted flag stops updates after the screen is left.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Avatar,
  Box,
  CircularProgress,
  Divider,
  Fab,
  IconButton,
  LinearProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import AddCommentOutlined from '@mui/icons-material/AddCommentOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { wallClockOf, type ServerDate } from '../../../lib/dates/parseServerDate';
import { useSubmitGuard } from '../../../shared/forms/submitGuard';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { useBottomBar, useSnackbar } from '../../../shared/widgets/SnackbarHost';
import { AsyncStateView, type AsyncState } from '../../../shared/widgets/QueryStateView';
import { VirtualList, type VirtualListHandle } from '../../../shared/widgets/VirtualList';
import { ChatbotService, fallbackChatbotConfig } from '../data/ChatbotService';
import { messageKey, type ChatMessage, type ChatbotConfig, type ConversationEntry } from '../models/ChatMessage';

/**
 * The device's time in the shape of a server date; isUtc is false because it is meant as local
 * time.
 */
const now = (): ServerDate => ({ instant: new Date(), isUtc: false });

/** The text form of a failure, as the bubble and the message show it. */
function errorText(e: unknown): string {
  // For a ChatbotException this gives "Exception: " and the message, through its own toString;
  // other errors keep their usual text form.
  return String(e);
}

/** "/dashboard/chatbot": a chat with the school's assistant, its conversations kept by the server. */
export function ChatbotScreen() {
  // The initializer runs on the first render only, so the screen keeps one service and the effects
  // that depend on it do not run again. It throws here if the API client is not set up.
  const [service] = useState(() => new ChatbotService());
  const [config, setConfig] = useState<ChatbotConfig | null>(null);
  // Shared with ChatPage, whose requests can also finish after the screen is gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: in development, React's strict mode runs the cleanup
    // and then the effect once more, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loaded once while the screen lives; it never fails.
  useEffect(() => {
    void service.fetchConfig().then((c) => {
      if (mounted.current) setConfig(c);
    });
  }, [service]);

  // There is no error state, since fetchConfig answers any failure with the default configuration.
  const shown: AsyncState<ChatbotConfig> = config === null ? { status: 'loading' } : { status: 'data', value: config };
  return (
    <AsyncStateView
      state={shown}
      // The configuration never fails to load; until it is in, a bare page with a spinner and no app bar.
      skeleton={<Spinner label="Loading the assistant" sx={{ minHeight: '100dvh' }} />}
    >
      {(c) =>
        c.enabled ? (
          <ChatPage service={service} botName={c.name} mounted={mounted} />
        ) : (
          <DetailScaffold title={fallbackChatbotConfig.name}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', pt: 16, px: 4, color: '#616161' }}>
              <BlockRounded aria-hidden sx={{ fontSize: 80, color: '#9E9E9E' }} />
              <Typography sx={{ mt: 2, color: 'inherit' }}>AI Assistant is currently disabled.</Typography>
            </Box>
          </DetailScaffold>
        )
      }
    </AsyncStateView>
  );
}

/**
 * The caller's sx may be one style or an array of them; it is spread after the centring so that it
 * can add to it or override it.
 */
function Spinner({ label, sx }: { label: string; sx: SxProps<Theme> }) {
  return (
    <Box sx={[{ display: 'grid', placeItems: 'center' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

interface ChatPageProps {
  service: ChatbotService;
  botName: string;
  /**
   * Owned and written by ChatbotScreen; read-only here, and to be read after each wait rather than
   * copied before it.
   */
  mounted: { readonly current: boolean };
}

/**
 * The chat itself, mounted only while the configuration says enabled. Its messages live in this
 * component's state, so they are gone when it unmounts; stored conversations are fetched again
 * from the server.
 */
function ChatPage({ service, botName, mounted }: ChatPageProps) {
  const snackbar = useSnackbar();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [input, setInput] = useState('');
  // A count, not a flag, because requests can run side by side: with two sends and one history
  // open it is 3, and the bar stays until the last one ends.
  const [pending, setPending] = useState(0);
  const [conversationId, setConversationIdState] = useState<number | null>(null);
  const [conversations, setConversations] = useState<ConversationEntry[]>([]);
  const [loadingConversations, setLoadingConversations] = useState(false);
  const inputBar = useBottomBar<HTMLFormElement>();
  const log = useRef<VirtualListHandle>(null);
  // Kept as state instead of a ref so that attaching the element causes a render, and the drawer's
  // list then receives its scroll container.
  const [drawerScroller, setDrawerScroller] = useState<HTMLElement | null>(null);
  // The conversation the next message continues, read after every wait.
  const conversationRef = useRef<number | null>(null);
  // Bumped by "New Chat" and by opening a conversation: a reply that arrives for an earlier one is dropped.
  const epoch = useRef(0);

  // Writes both copies. The ref is what running requests read, since a value captured by an old
  // render would be stale; the state makes the drawer mark the current row. Setting only one would
  // let them disagree.
  const setConversationId = (id: number | null) => {
    conversationRef.current = id;
    setConversationIdState(id);
  };

  // After the next frame, when the new messages are drawn.
  const scrollToBottom = useCallback(() => {
    // While the greeting is shown there is no list, so the handle is null and the call does
    // nothing.
    requestAnimationFrame(() => log.current?.scrollToEnd());
  }, []);

  // Runs on mount and after each reply. fetchConversations never rejects, so the loading flag is
  // cleared whenever the screen is still there. During a reload the drawer shows its spinner
  // instead of the old list.
  const loadConversations = useCallback(async () => {
    setLoadingConversations(true);
    const list = await service.fetchConversations();
    if (!mounted.current) return;
    setConversations(list);
    setLoadingConversations(false);
  }, [service, mounted]);

  useEffect(() => {
    void loadConversations();
  }, [loadConversations]);

  // Closes one setPending increment. Each request calls it once from its finally block, including
  // when its answer is dropped, or the progress bar would never go away.
  const settle = () => {
    if (mounted.current) setPending((n) => n - 1);
  };

  // Shows the question at once, then waits for the reply. The field is emptied before the request,
  // and the text survives a failure as a bubble, not in the field.
  const sendMessage = async () => {
    const text = input.trim();
    if (text === '') return;
    setInput('');
    const asked: ChatMessage = { key: messageKey(), text, sender: 'user', timestamp: now() };
    // Taken before the wait, to be compared with the epoch after it.
    const sentIn = epoch.current;
    setMessages((m) => [...m, asked]);
    setPending((n) => n + 1);
    scrollToBottom();
    try {
      // The ref gives the id as it is at this moment, including one set by a reply since the last
      // render.
      const result = await service.sendMessage(conversationRef.current, text);
      // Returning here still passes through finally, so the count stays right. Without the epoch
      // check, a late reply would set its conversation id on a chat that the user has since
      // replaced.
      if (!mounted.current || sentIn !== epoch.current) return;
      setConversationId(result.conversationId);
      // The reply goes with the message that asked for it, which moves to the time of the reply.
      const reply: ChatMessage = { key: messageKey(), text: result.reply, sender: 'ai', timestamp: now() };
      // Finds the question by its key, since others may have been added meanwhile: with [q1, q2]
      // shown, a reply r1 to q1 gives [q1, r1, q2]. If the question is no longer in the list,
      // nothing is inserted.
      setMessages((m) => m.flatMap((x) => (x.key === asked.key ? [{ ...x, timestamp: now() }, reply] : [x])));
      scrollToBottom();
      // Brings a conversation that this message started into the drawer. It is not awaited, so the
      // progress bar does not wait for it.
      void loadConversations();
    } catch (e) {
      if (!mounted.current || sentIn !== epoch.current) return;
      // Unlike a reply, the note goes to the end of the list: if q1 fails while q2 is waiting, the
      // result is [q1, q2, note]. The conversation id is left as it was.
      setMessages((m) => [...m, { key: messageKey(), text: `Error: ${errorText(e)}`, sender: 'ai', timestamp: now() }]);
    } finally {
      settle();
    }
  };

  const loadConversation = async (id: number) => {
    // Raised before the request, so that sends under way and earlier openings become outdated.
    // Opening 3 and then 4 from epoch 0 gives them epochs 1 and 2; when the history of 3 arrives,
    // 1 is not 2 and it is dropped.
    epoch.current += 1;
    const openedIn = epoch.current;
    setConversationId(id);
    setPending((n) => n + 1);
    try {
      const history = await service.getHistory(id);
      if (!mounted.current || openedIn !== epoch.current) return;
      // The stored history replaces the whole list; the messages shown before stay until this
      // point.
      setMessages(history);
      scrollToBottom();
    } catch (e) {
      // A failure of an opening that was overtaken is not reported either, as the user has moved
      // on.
      if (!mounted.current || openedIn !== epoch.current) return;
      snackbar.show(`Error loading chat: ${errorText(e)}`, 'error');
    } finally {
      settle();
    }
  };

  // Works without a request. Emptying the list brings back the greeting, and the null id makes the
  // next message start a conversation. The pending count is not reset, because the requests still
  // open will each lower it themselves; resetting it would take it below zero.
  const startNewChat = () => {
    epoch.current += 1;
    setMessages([]);
    setConversationId(null);
  };

  // Held only while the message is taken from the field: replies may be awaited side by side.
  const guard = useSubmitGuard();
  const onSubmit = guard.onSubmit(() => {
    void sendMessage();
  });

  // The scaffold calls this with the function that closes the drawer, so each action here can
  // close it itself.
  const conversationsDrawer = (close: () => void) => (
    <Box component="nav" aria-label="Your Conversations" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ bgcolor: 'primary.main', color: '#fff', px: 2, pt: 3, pb: 2 }}>
        <Avatar sx={{ bgcolor: '#fff', width: 56, height: 56 }}>
          <SmartToyOutlined sx={{ color: 'primary.main', fontSize: 32 }} />
        </Avatar>
        <Typography sx={{ fontWeight: 700, fontSize: 18, mt: 1.5 }}>{botName}</Typography>
        <Typography sx={{ fontSize: 14 }}>Your Conversations</Typography>
      </Box>
      <List component="div" disablePadding>
        <ListItemButton
          onClick={() => {
            // The same action as the button in the app bar, but here the drawer has to be closed
            // as well.
            startNewChat();
            close();
          }}
        >
          <ListItemIcon>
            <AddRounded />
          </ListItemIcon>
          <ListItemText primary="New Chat" />
        </ListItemButton>
      </List>
      <Divider />
      <Box ref={setDrawerScroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncStateView
          state={loadingConversations ? { status: 'loading' } : { status: 'data', value: conversations }}
          // The list never fails to load (a failure reads as no conversations); it waits under a spinner.
          skeleton={<Spinner label="Loading conversations" sx={{ py: 4 }} />}
        >
          {(list) => (
            <Box sx={{ py: 1 }}>
              <VirtualList
                items={list}
                itemKey={(c, i) => c.id ?? `entry-${i}`}
                gap={0}
                estimateHeight={64}
                scrollElement={drawerScroller}
                renderItem={(c) => (
                  <ConversationRow
                    entry={c}
                    current={c.id !== null && c.id === conversationId}
                    onOpen={(id) => {
                      // Closed before the history is requested, so the progress bar and any error
                      // message appear on the uncovered page.
                      close();
                      void loadConversation(id);
                    }}
                  />
                )}
              />
            </Box>
          )}
        </AsyncStateView>
      </Box>
    </Box>
  );

  // The greeting and the message list take turns in the same place, depending on whether there are
  // messages, while the input form stays mounted below them. The list is anchored at its end to
  // keep the newest message in view, and is keyed by the screen's own message keys, which stay the
  // same when a question's time changes.
  return (
    <MainScaffold
      title={botName}
      fillHeight
      drawer={{ label: 'Open conversations', content: conversationsDrawer }}
      actions={
        <Tooltip title="New Chat">
          <IconButton color="inherit" aria-label="New Chat" onClick={startNewChat}>
            <AddCommentOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      {messages.length === 0 ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 3 }}>
          <AutoAwesomeRounded aria-hidden sx={(t) => ({ fontSize: 64, color: alpha(t.palette.primary.main, 0.5) })} />
          <Typography sx={{ mt: 2, fontWeight: 700, fontSize: 18, color: 'primary.main' }}>Hello! How can I help you?</Typography>
          <Typography sx={{ mt: 1, color: '#616161' }}>Ask about fees, attendance, or notices.</Typography>
        </Box>
      ) : (
        <VirtualList anchor="end" label="Messages" ref={log} items={messages} itemKey={(m) => m.key} gap={8} estimateHeight={64} renderItem={(m) => <MessageBubble message={m} />} />
      )}
      {pending > 0 && <LinearProgress aria-label="Waiting for the assistant" />}
      <Box
        component="form"
        ref={inputBar}
        onSubmit={onSubmit}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, bgcolor: '#fff', boxShadow: '0 -2px 8px rgba(0,0,0,0.08)' }}
      >
        <TextField
          value={input}
          onChange={(e) => setInput(e.target.value)}
          placeholder="Type a message..."
          variant="filled"
          fullWidth
          hiddenLabel
          size="small"
          slotProps={{ input: { disableUnderline: true, sx: { borderRadius: '24px' } }, htmlInput: { 'aria-label': 'Message', enterKeyHint: 'send' } }}
        />
        <Fab type="submit" size="small" color="primary" aria-label="Send" sx={{ flexShrink: 0, boxShadow: 'none' }}>
          <SendRounded sx={{ color: '#fff' }} />
        </Fab>
      </Box>
    </MainScaffold>
  );
}

/**
 * One message, the user's on the right and the assistant's or an error note on the left, with the
 * lower corner on that side left square. Line breaks in the text are kept and long words are
 * broken to fit. The time goes through wallClockOf, which takes both local and server dates.
 */
function MessageBubble({ message }: { message: ChatMessage }) {
  const mine = message.sender === 'user';
  return (
    <Box data-testid="chat-bubble" data-sender={message.sender} sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', px: 2 }}>
      <Box
        sx={{
          maxWidth: '80%',
          px: 1.75,
          py: 1.25,
          borderRadius: '16px',
          ...(mine ? { borderBottomRightRadius: 0, bgcolor: 'primary.main', color: '#fff' } : { borderBottomLeftRadius: 0, bgcolor: '#EEEEEE', color: 'rgba(0,0,0,0.87)' }),
        }}
      >
        <Typography sx={{ fontSize: 15, whiteSpace: 'pre-wrap', wordBreak: 'break-word', color: 'inherit' }}>{message.text}</Typography>
        <Typography component="span" sx={{ display: 'block', fontSize: 11, mt: 0.5, color: mine ? 'rgba(255,255,255,0.85)' : 'rgba(0,0,0,0.6)' }}>
          {formatDate(wallClockOf(message.timestamp), DateFormat.timePadded)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * One row of the drawer. A row whose id is null is disabled but still listed, and it is never
 * marked as current, even when no conversation is open and the current id is null too.
 */
function ConversationRow({ entry, current, onOpen }: { entry: ConversationEntry; current: boolean; onOpen: (id: number) => void }) {
  const id = entry.id;
  return (
    <ListItemButton
      selected={current}
      aria-current={current ? 'true' : undefined}
      disabled={id === null}
      onClick={() => {
        // Repeats the disabled condition because onOpen accepts only a number, and this check is
        // what narrows the type.
        if (id !== null) onOpen(id);
      }}
    >
      <ListItemIcon>
        <ChatBubbleOutlineRounded />
      </ListItemIcon>
      <ListItemText
        primary={entry.title ?? 'Conversation'}
        secondary={entry.createdAt === null ? '' : formatDate(wallClockOf(entry.createdAt), DateFormat.monthDayTime)}
        slotProps={{ primary: { noWrap: true }, secondary: { sx: { fontSize: 12, color: '#616161' } } }}
      />
    </ListItemButton>
  );
}
