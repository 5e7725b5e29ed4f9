import { z } from 'zod';
import { parseServerDate } from '../../../../lib/dates/parseServerDate';
import { textForm } from '../../../../lib/json/lenient';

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
  priority: textForm('normal'),
}).transform(
  (n): Notice => ({
    id: n.id,
    title: n.title,
    publishedAt: n.published_at,
    contentHtml: n.content_html,
    contentPreview: n.content_preview,
    priority: n.priority,
  }),
);

/** One notice; a required key missing or mistyped throws a ZodError (the whole reply fails). */
export function noticeFromJson(json: unknown): Notice {
  return noticeSchema.parse(json);
}

/** Ordering weight: urgent notices lead, then high ones (compared exactly). */
export function noticeWeight(notice: Notice): number {
  if (notice.priority === 'urgent') return 2;
  if (notice.priority === 'high') return 1;
  return 0;
}

/** A notice as plain data (the instant as ISO text), the form it travels in as a navigation extra. */
export type NoticeExtra = Omit<Notice, 'publishedAt'> & { readonly publishedAt: string };

export function noticeToExtra(notice: Notice): NoticeExtra {
  return { ...notice, publishedAt: notice.publishedAt.toISOString() };
}

/** The notice a navigation extra carries (extras are untyped), or null when it is not one. */
export function noticeFromExtra(value: unknown): Notice | null {
  if (typeof value !== 'object' || value === null) return null;
  const n = value as Record<string, unknown>;
  const published = typeof n.publishedAt === 'string' ? parseServerDate(n.publishedAt) : null;
  if (
    published === null ||
    typeof n.id !== 'number' ||
    typeof n.title !== 'string' ||
    typeof n.contentHtml !== 'string' ||
    typeof n.contentPreview !== 'string' ||
    typeof n.priority !== 'string'
  ) {
    return null;
  }
  return { id: n.id, title: n.title, publishedAt: published.instant, contentHtml: n.contentHtml, contentPreview: n.contentPreview, priority: n.priority };
}
