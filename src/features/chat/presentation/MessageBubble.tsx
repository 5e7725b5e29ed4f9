/*
 * Draws one chat message as a bubble: its text and attachment, or the removal text, with the time
 * below. Side, colours and the sharp corner all follow from whether the message is the user's own.
 * An attachment address goes through a scheme check before it is loaded as a picture or opened as
 * a document. Long press and the keyboard end in the same callback, so the parent decides which
 * actions a message has.
 */
import type { KeyboardEvent } from 'react';
import { alpha, Box, ButtonBase, Typography, useTheme } from '@mui/material';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { openExternal } from '../../../platform/externalOpen';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { NetworkImage } from '../../../shared/widgets/NetworkImage';
import type { ChatMessageModel } from '../data/models/ChatMessageModel';
import { removedMessageText } from '../data/models/ChatThreadSummary';
import { useLongPress } from './useLongPress';

// The times and "Message removed" in the bubble's colours that still read at their small size
// (a faded white or a light grey does not on every school's colours).
const ownFaint = '#FFFFFF';
const otherFaint = '#475569';

/** Only web addresses are loaded or opened: a server-sent "javascript:" or "file:" is not. */
function webAddress(url: string | null): string | null {
  if (url === null) return null;
  try {
    // Parsing lowercases the scheme, so "HTTPS:" passes the comparison too. The result is the
    // parser's normalised form, not the raw text.
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    // With no base given, a relative path throws just as malformed text does; both count as no
    // address.
    return null;
  }
}

export interface MessageBubbleProps {
  message: ChatMessageModel;
  isMine: boolean;
  /**
   * Called for removed messages as well; the thread screen ignores those itself.
   */
  onLongPress: () => void;
}

/** One message: right and in the primary colour when the user sent it, left otherwise. */
export function MessageBubble({ message, isMine, onLongPress }: MessageBubbleProps) {
  const theme = useTheme();
  // These handlers are spread after `onKeyDown` on the box, so one of the same name from the hook
  // would replace the keyboard handling below.
  const press = useLongPress(onLongPress);
  const faint = isMine ? ownFaint : otherFaint;
  const time = message.createdAt === null ? '' : formatDate(message.createdAt, DateFormat.time);
  const onKeyDown = (e: KeyboardEvent) => {
    // Key events also bubble up from the attachment button inside. Without the target check, Enter
    // on that button would open the file and the message actions together.
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      // Space would otherwise scroll the list.
      e.preventDefault();
      onLongPress();
    }
  };
  // Text selection and the iOS callout are switched off in the styles because a long press would
  // trigger them alongside the message actions.
  return (
    <Box
      data-testid="chat-bubble"
      data-mine={isMine}
      role="group"
      aria-roledescription="message"
      aria-label={isMine ? 'You' : 'Teacher'}
      tabIndex={0}
      onKeyDown={onKeyDown}
      {...press}
      sx={{
        alignSelf: isMine ? 'flex-end' : 'flex-start',
        maxWidth: '75%',
        px: 1.5,
        py: 1,
        my: 0.5,
        mx: 1.5,
        bgcolor: isMine ? 'primary.main' : (theme.palette.scheme?.surfaceContainerHighest ?? theme.palette.background.paper),
        color: isMine ? '#fff' : 'text.primary',
        borderRadius: isMine ? '14px 14px 2px 14px' : '14px 14px 14px 2px',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        '&:focus-visible': { outline: `2px solid ${alpha(theme.palette.primary.main, 0.6)}`, outlineOffset: 2 },
      }}
    >
      {message.isDeleted ? (
        <Typography sx={{ fontStyle: 'italic', color: faint, fontSize: 15 }}>{removedMessageText}</Typography>
      ) : (
        <MessageContent message={message} />
      )}
      <Typography sx={{ mt: 0.25, fontSize: 11, textAlign: 'end', color: faint }}>{time}</Typography>
    </Box>
  );
}

function MessageContent({ message }: { message: ChatMessageModel }) {
  const hasAttachment = message.attachmentUrl !== null;
  // A null and an empty body are treated alike: no text element, so an attachment on its own has
  // no gap under it.
  const body = message.body ?? '';
  // Any attachment type other than 'image', null included, becomes a document button. `pre-wrap`
  // keeps the sender's line breaks, and `anywhere` breaks a long unbroken word that would overflow
  // the bubble.
  return (
    <>
      {hasAttachment && (message.attachmentType === 'image' ? <PictureAttachment message={message} /> : <DocumentAttachment message={message} />)}
      {body !== '' && (
        <Typography sx={{ mt: hasAttachment ? 0.75 : 0, fontSize: 15, color: 'inherit', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{body}</Typography>
      )}
    </>
  );
}

function PictureAttachment({ message }: { message: ChatMessageModel }) {
  const broken = (
    <Box role="img" aria-label="Picture unavailable" sx={{ width: 120, height: 90, display: 'grid', placeItems: 'center' }}>
      <BrokenImageOutlined aria-hidden sx={{ fontSize: 40, opacity: 0.8 }} />
    </Box>
  );
  return (
    // A square of its own size from the start, so the bubble does not jump when the picture arrives.
    <Box sx={{ width: 220, maxWidth: '100%', aspectRatio: '1', borderRadius: '10px', overflow: 'hidden', display: 'grid', placeItems: 'center' }}>
      <NetworkImage src={webAddress(message.attachmentUrl) ?? ''} alt={message.attachmentName ?? 'Picture'} placeholder={broken} broken={broken} />
    </Box>
  );
}

function DocumentAttachment({ message }: { message: ChatMessageModel }) {
  const name = message.attachmentName ?? 'Attachment';
  const open = () => {
    const url = webAddress(message.attachmentUrl);
    // A refused address makes the tap do nothing. A failed opening is silent too: the catch keeps
    // it from becoming an unhandled rejection.
    if (url !== null) void openExternal(url).catch(() => undefined);
  };
  return (
    <ButtonBase
      onClick={open}
      aria-label={`Open ${name}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48, maxWidth: '100%', justifyContent: 'flex-start', borderRadius: '8px' }}
    >
      <PictureAsPdfRounded aria-hidden />
      <Typography noWrap sx={{ textDecoration: 'underline', fontSize: 15, color: 'inherit', minWidth: 0 }}>
        {name}
      </Typography>
    </ButtonBase>
  );
}
