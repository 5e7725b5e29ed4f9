/** A file the user picked, read whole. */
export interface PickedFile {
  readonly name: string;
  /** Its media type ("image/png"); "application/octet-stream" when the platform knows none. */
  readonly type: string;
  readonly size: number;
  readonly bytes: Uint8Array;
}

export interface FilePickOptions {
  /** Accepted media types; wildcards such as "image/*" are allowed. */
  readonly types: readonly string[];
  /** The largest file accepted, in bytes. */
  readonly maxBytes: number;
}

export type FilePickResult =
  | { readonly kind: 'picked'; readonly file: PickedFile }
  | { readonly kind: 'cancelled' }
  /** The file breaks the caller's limits; `message` is for the user. */
  | { readonly kind: 'refused'; readonly reason: 'type' | 'size'; readonly message: string };

export interface FilePicker {
  /** One file, checked against the caller's limits before its bytes are read. */
  pick(options: FilePickOptions): Promise<FilePickResult>;
}

export const unknownFileType = 'application/octet-stream';

function matches(type: string, accepted: string): boolean {
  const t = type.toLowerCase();
  const a = accepted.toLowerCase();
  if (a === '*/*') return true;
  return a.endsWith('/*') ? t.startsWith(a.slice(0, -1)) : t === a;
}

const typeWords: Record<string, string> = {
  'image/*': 'image',
  'image/jpeg': 'JPG',
  'image/png': 'PNG',
  'image/webp': 'WEBP',
  'application/pdf': 'PDF',
  'video/*': 'video',
  'audio/*': 'audio',
  'text/plain': 'text',
  'application/msword': 'Word',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'Word',
};

function listOfTypes(types: readonly string[]): string {
  const words = [...new Set(types.map((t) => typeWords[t.toLowerCase()] ?? t))];
  if (words.length <= 1) return words[0] ?? '';
  return `${words.slice(0, -1).join(', ')} or ${words[words.length - 1]}`;
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
}

/** The refusal for a file that breaks the limits, or null when it may be read. */
export function checkPickedFile(file: { readonly type: string; readonly size: number }, options: FilePickOptions): FilePickResult | null {
  const type = file.type === '' ? unknownFileType : file.type;
  if (!options.types.some((accepted) => matches(type, accepted))) {
    return { kind: 'refused', reason: 'type', message: `Only ${listOfTypes(options.types)} files can be attached.` };
  }
  if (file.size > options.maxBytes) {
    return { kind: 'refused', reason: 'size', message: `This file is too large. Choose one of ${megabytes(options.maxBytes)} or less.` };
  }
  return null;
}
