import { AppConfig } from '../../core/config/AppConfig';

export type ContentKind =
  | { readonly kind: 'youtube'; readonly videoId: string | null }
  | { readonly kind: 'pdf' }
  | { readonly kind: 'image' }
  | { readonly kind: 'video' }
  | { readonly kind: 'other' };

/** The address actually shown: the content itself when it is a link, else its storage URL. */
export function resolveContent(content: string): string {
  return content.startsWith('http') ? content : AppConfig.getImageUrl(content);
}

/** A real http(s) address: "httpfoo" begins with "http" but is not one. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

const idChars = '[A-Za-z0-9_-]{11}';
const youtubeLinkForms = [
  new RegExp(`^https://(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=(${idChars})`, 'i'),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/(${idChars})`, 'i'),
  new RegExp(`^https://(?:www\\.)?youtube(?:-nocookie)?\\.com/embed/(${idChars})`, 'i'),
  new RegExp(`^https://youtu\\.be/(${idChars})`, 'i'),
];
const bareId = new RegExp(`^${idChars}$`);

/** The video id of a bare 11-character id or a YouTube watch, shorts, embed or short link. */
export function youtubeVideoId(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed.startsWith('http') && bareId.test(trimmed)) return trimmed;
  for (const form of youtubeLinkForms) {
    const id = form.exec(trimmed)?.[1];
    if (id !== undefined) return id;
  }
  return null;
}

function extensionTarget(resolved: string): string {
  try {
    const path = new URL(resolved).pathname;
    if (path !== '' && path !== '/') return path.toLowerCase();
  } catch {
    // Not parseable: test the whole address.
  }
  return resolved.toLowerCase();
}

const endsWithAny = (text: string, endings: readonly string[]) => endings.some((e) => text.endsWith(e));

/**
 * What kind of content an address holds, first match winning. With the type "youtube" the id
 * is looked for in the raw content first: a bare id has already become a storage address in
 * `resolved`.
 */
export function contentKind(content: string, resolved: string, type: string): ContentKind {
  const lower = resolved.toLowerCase();
  if (type === 'youtube' || lower.includes('youtube.com') || lower.includes('youtu.be')) {
    const videoId = (type === 'youtube' ? youtubeVideoId(content) : null) ?? youtubeVideoId(resolved);
    return { kind: 'youtube', videoId };
  }
  const target = extensionTarget(resolved);
  if (target.endsWith('.pdf')) return { kind: 'pdf' };
  if (endsWithAny(target, ['.jpg', '.jpeg', '.png', '.gif', '.webp'])) return { kind: 'image' };
  if (endsWithAny(target, ['.mp4', '.mov', '.avi', '.mkv'])) return { kind: 'video' };
  return { kind: 'other' };
}

export function canDownload(kind: ContentKind, resolved: string, type: string): boolean {
  if (kind.kind === 'youtube' || !isWebAddress(resolved)) return false;
  return kind.kind !== 'other' || type === 'file';
}

export function canOpenExternally(kind: ContentKind, resolved: string): boolean {
  return kind.kind !== 'youtube' && isWebAddress(resolved);
}

/**
 * Whether content the server names may go to the viewer: a server path, or an http(s) address.
 * Any other scheme ("javascript:", "intent:", an app's own) is refused before it is opened.
 */
export function isViewableContent(content: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(content.trim())?.[1]?.toLowerCase();
  return scheme === undefined ? content.trim() !== '' : (scheme === 'http' || scheme === 'https') && isWebAddress(content.trim());
}
