const maxNameLength = 120;

/**
 * A name that is safe to write in the cache directory and hand to the share sheet: percent
 * decoding applied, no path separators, control characters (C0 and C1), direction controls or
 * invisible characters (which could make "exe" read as "pdf"), not "." or "..", and capped in
 * length with the extension kept. Null when nothing usable is left.
 */
export function safeBaseName(raw: string): string | null {
  let name = raw;
  try {
    name = decodeURIComponent(raw);
  } catch {
    // Malformed escapes: use the text as it stands.
  }
  name = name
    .replace(/[/\\]/g, '')
    // eslint-disable-next-line no-control-regex -- control characters are what is removed
    .replace(/[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g, '')
    .trim();
  if (name === '' || /^\.+$/.test(name)) return null;
  if (name.length > maxNameLength) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, maxNameLength - ext.length) + ext;
  }
  return name;
}

function lastPathSegment(address: string): string {
  try {
    const path = new URL(address).pathname;
    return path.slice(path.lastIndexOf('/') + 1);
  } catch {
    const path = address.replace(/[?#].*$/, '');
    return path.slice(path.lastIndexOf('/') + 1);
  }
}

/**
 * The name a downloaded file is saved and shared under: the address's last path segment when
 * it has an extension, else the title reduced to letters, digits, "_", ".", "-" and spaces
 * (runs of spaces becoming "_"), else "download".
 */
export function downloadFileName(address: string, title: string): string {
  const segment = lastPathSegment(address);
  if (segment.includes('.')) {
    const safe = safeBaseName(segment);
    if (safe !== null && safe.includes('.')) return safe;
  }
  const fromTitle = title
    .replace(/[^A-Za-z0-9_\s.-]/g, '')
    .trim()
    .replace(/\s+/g, '_');
  return safeBaseName(fromTitle) ?? 'download';
}

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  zip: 'application/zip',
};

export function mimeTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot === -1 ? '' : fileName.slice(dot + 1).toLowerCase();
  return mimeTypes[ext] ?? 'application/octet-stream';
}
