import { z } from 'zod';
import { parseServerDate } from '../../../../lib/dates/parseServerDate';

export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly publishedAt: Date;
  readonly contentHtml: string;
  /** May hold HTML; lists show it as cleaned text. */
  readonly contentPreview: string;
  /** "urgent", "high", "normal" or any other text the server sends. */
  readonly priority: string;
}

function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

const noticeSchema = z.object({
  id: z.number().int(),
  title: z.string(),
  published_at: z.string().transform((text, ctx) => {
    const parsed = parseServerDate(text);
    if (parsed === null) {
      ctx.addIssue({ code: 'custom', message: 'published_at is not an ISO-8601 date' });
      return z.NEVER;
    }
    return parsed.instant;
  }),
  content_html: z.string(),
  content_preview: z.string(),
  priority: z.unknown().optional().transform((v) => (v === null || v === undefined ? 'normal' : textForm(v))),
});

/** One notice; a required key missing or mistyped throws a ZodError (the whole reply fails). */
export function noticeFromJson(json: unknown): Notice {
  const n = noticeSchema.parse(json);
  return {
    id: n.id,
    title: n.title,
    publishedAt: n.published_at,
    contentHtml: n.content_html,
    contentPreview: n.content_preview,
    priority: n.priority,
  };
}

/** Ordering weight: urgent notices lead, then high ones (compared exactly). */
export function noticeWeight(notice: Notice): number {
  if (notice.priority === 'urgent') return 2;
  if (notice.priority === 'high') return 1;
  return 0;
}

/** A navigation extra that is really a notice (extras are untyped). */
export function isNotice(value: unknown): value is Notice {
  if (typeof value !== 'object' || value === null) return false;
  const n = value as Record<string, unknown>;
  return (
    typeof n.id === 'number' &&
    typeof n.title === 'string' &&
    n.publishedAt instanceof Date &&
    typeof n.contentHtml === 'string' &&
    typeof n.contentPreview === 'string' &&
    typeof n.priority === 'string'
  );
}
