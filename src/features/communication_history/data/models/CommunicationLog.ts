import * as z from 'zod/mini';
import { jsonText } from '../../../../lib/format/jsonText';
import { integerOr, isJsonObject, lenient, objectList } from '../../../../lib/json/lenient';

/** The server's channel names. */
export type Channel = 'sms' | 'whatsapp' | 'mail';

export interface CommunicationLog {
  /** As shown: each with its fallback. */
  readonly recipient: string;
  readonly status: string;
  readonly subject: string;
  /** Null when the log has none ("" on the card, "N/A" in the details). */
  readonly messageContent: string | null;
  readonly createdAt: string;
  readonly reason: string;
  /** Recipient, content, status and subject as sent ("" when missing), lower-cased, for the search. */
  readonly searchable: readonly string[];
}

export interface HistoryPage {
  readonly logs: readonly CommunicationLog[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

const present = (v: unknown) => v !== null && v !== undefined;

const log = lenient((value): CommunicationLog => {
  const v = isJsonObject(value) ? value : {};
  const text = (key: string) => jsonText(v[key]);
  return {
    recipient: present(v.recipient) ? text('recipient') : 'N/A',
    status: present(v.status) ? text('status') : 'Sent',
    subject: text('subject'),
    messageContent: present(v.message_content) ? text('message_content') : null,
    createdAt: present(v.created_at) ? text('created_at') : 'N/A',
    reason: present(v.reason) ? text('reason') : 'N/A',
    searchable: ['recipient', 'message_content', 'status', 'subject'].map((k) => text(k).toLowerCase()),
  };
});

const meta = z.object({ current_page: integerOr(1), last_page: integerOr(1), total: integerOr(0) });
const defaultMeta = meta.parse({});

const pageSchema = z.object({
  data: objectList(log),
  meta: lenient((v) => (isJsonObject(v) ? meta.parse(v) : defaultMeta)),
});

/** One page of logs, read key by key with the fallbacks above. */
export function historyPageFromJson(json: Record<string, unknown>): HistoryPage {
  const p = pageSchema.parse(json);
  return { logs: p.data, currentPage: p.meta.current_page, lastPage: p.meta.last_page, total: p.meta.total };
}

/** How a status reads: failed (contains "fail" or "skip"), else pending ("pend"), else sent. */
export function statusClass(status: string): 'failed' | 'pending' | 'sent' {
  const lower = status.toLowerCase();
  if (lower.includes('fail') || lower.includes('skip')) return 'failed';
  if (lower.includes('pend')) return 'pending';
  return 'sent';
}

/** The logs of a page that match a search (already trimmed and lower-cased; empty keeps all). */
export function matchingLogs(logs: readonly CommunicationLog[], query: string): readonly CommunicationLog[] {
  return query === '' ? logs : logs.filter((l) => l.searchable.some((field) => field.includes(query)));
}
