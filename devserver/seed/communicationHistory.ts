// The logs of messages the school sent per pupil and channel ("/parent/communication-history"),
// in the server's keys. Asha's SMS log runs to three pages of twenty.
import { ASHA_ID, ROHAN_ID } from './school';

/**
 * Builds message logs by pupil and then by channel, generating the long SMS list and writing the
 * other rows out by hand. The seed is a plain mutable object made anew on each call. A separate
 * function can then alter one mail of a seed already built, so it has to run after the seeding.
 */
type Json = Record<string, unknown>;
export type HistoryChannel = 'sms' | 'whatsapp' | 'mail';

export interface CommunicationHistorySeed {
  logs: Record<number, Record<HistoryChannel, Json[]>>;
}

export const HISTORY_PAGE_SIZE = 20;

/**
 * The order matters: smsLogs picks by row index, so these six repeat every six rows. The
 * capitalised 'Failed' gives a second spelling of the same status.
 */
const smsStatuses = ['delivered', 'failed', 'pending', 'skipped', 'queued', 'Failed'];

function smsLogs(count: number): Json[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    // Row 1 is 'delivered', row 2 'failed', and row 7 'delivered' again.
    const status = smsStatuses[i % smsStatuses.length];
    // Days count down from 28 to 01 and then start over: i = 27 gives "01" and i = 28 gives "28".
    // With more than 28 rows the list is therefore not in date order throughout.
    const day = String(28 - (i % 28)).padStart(2, '0');
    return {
      recipient: '+919845011223',
      status,
      subject: null,
      message_content: n === 1 ? 'Asha was absent today. Please send a leave note.' : `Reminder ${n}: the fee instalment is due on Friday.`,
      created_at: `2026-02-${day} 08:${String(i % 60).padStart(2, '0')}:00`,
      reason: status?.toLowerCase().includes('fail') ? 'DND number' : status === 'skipped' ? 'N/A' : null,
    };
  });
}

export function seedCommunicationHistory(): CommunicationHistorySeed {
  return {
    logs: {
      [ASHA_ID]: {
        sms: smsLogs(45),
        whatsapp: [
          { recipient: '+919845011223', status: 'read', message_content: 'The bus will be 15 minutes late today.', created_at: '2026-02-27 07:10:00', reason: '' },
          { recipient: '+919845011223', status: 'failed_pending', message_content: 'Sports day photos are on the gallery.', created_at: '2026-02-26 18:00:00', reason: 'Template not approved' },
          { recipient: null, message_content: null, created_at: null },
        ],
        mail: [
          {
            recipient: 'parent@demo.school',
            status: 'sent',
            subject: 'Term 2 report card',
            message_content: '<p>Dear parent, the <b>Term 2</b> report card is ready.</p>',
            created_at: '2026-02-25T10:00:00Z',
            reason: null,
          },
          { recipient: '', status: 'bounced: failed', subject: 'Library overdue notice', message_content: 'One book is overdue.', created_at: '2026-02-20 09:00:00', reason: 'Mailbox full' },
          { recipient: 'parent@demo.school', status: 'pending', subject: '', message_content: 'Annual day invitation', created_at: '2026-02-18 12:00:00', reason: 'N/A' },
        ],
      },
      [ROHAN_ID]: { sms: [], whatsapp: [], mail: [] },
    },
  };
}

/** The report-card mail as a hostile server might send it, with a script in its body. */
export function layHostileMail(history: CommunicationHistorySeed): void {
  // Relies on the report card being the first mail in Asha's list. The body is replaced in place,
  // and a seed without that entry is left unchanged.
  const mail = history.logs[ASHA_ID]?.mail[0];
  if (mail !== undefined) mail.message_content = '<p>Dear parent, the <b>Term 2</b> report card is ready.</p><script>window.__mailRan = 1</script>';
}
