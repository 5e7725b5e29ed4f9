// The files the stand-in serves under "/storage/", generated in code (no binary
// fixtures): a PNG encoder small enough to read, a hand-written one-page PDF,
// and a few deliberately odd files for the viewers' failure paths.
import { deflateSync } from 'node:zlib';
import { sampleClip } from './sampleVideo';

export interface StoredFile {
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

type Rgba = readonly [number, number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, data.length);
  chunk.set(new TextEncoder().encode(type), 4);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  return chunk;
}

/** An 8-bit RGBA PNG of the given size, each pixel from `pixel`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Uint8Array {
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8); // bit depth 8, colour type RGBA, deflate, no filter set, no interlace
  const raw = new Uint8Array(height * (1 + width * 4));
  let offset = 0;
  for (let y = 0; y < height; y++) {
    raw[offset++] = 0; // filter type None for every row
    for (let x = 0; x < width; x++) {
      raw.set(pixel(x, y), offset);
      offset += 4;
    }
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', new Uint8Array(deflateSync(raw))),
    pngChunk('IEND', new Uint8Array()),
  ];
  return concat(parts);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function hexColour(hex: string, alpha = 255): Rgba {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

const TRANSPARENT: Rgba = [0, 0, 0, 0];

/** The school's logo: a green disc with a gold ring, on transparency. */
function logoPng(): Uint8Array {
  const size = 96;
  const green = hexColour('#0B6E4F');
  const gold = hexColour('#F2C14E');
  const centre = (size - 1) / 2;
  return encodePng(size, size, (x, y) => {
    const r = Math.hypot(x - centre, y - centre);
    if (r > 46) return TRANSPARENT;
    if (r > 40) return gold;
    if (r > 20 && r < 26) return gold;
    return green;
  });
}

/** A landscape picture with a diagonal gradient, for gallery-like screens. */
function photoPng(): Uint8Array {
  const w = 320;
  const h = 240;
  return encodePng(w, h, (x, y) => [Math.round((x / w) * 255), Math.round((y / h) * 200), 140, 255]);
}

/** A square avatar in one colour. */
function avatarPng(hex: string): Uint8Array {
  const colour = hexColour(hex);
  return encodePng(64, 64, () => colour);
}

/**
 * A minimal valid one-page PDF, written as text with a correct cross-reference
 * table (the byte offsets are computed, so editing the text keeps it valid).
 */
export function samplePdf(): Uint8Array {
  const content = [
    'BT /F1 24 Tf 72 760 Td (Greenfield Academy) Tj ET',
    'BT /F1 14 Tf 72 730 Td (Sample document served by the stand-in school server.) Tj ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length); // the text is ASCII, so characters are bytes
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

const text = (s: string) => new TextEncoder().encode(s);

/** A small picture in two tones split by a diagonal, so neighbouring pictures look apart. */
function tonePng(hue: number, width = 160, height = 120): Uint8Array {
  const light = hslColour(hue, 0.55, 0.7);
  const dark = hslColour(hue, 0.55, 0.4);
  return encodePng(width, height, (x, y) => (x / width + y / height < 1 ? light : dark));
}

function hslColour(hue: number, s: number, l: number): Rgba {
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4), 255];
}

const png = (bytes: () => Uint8Array) => () => ({ contentType: 'image/png', bytes: bytes() });

/** The gallery's albums and the library's covers. */
const CAMPUS_PICTURES: Record<string, () => StoredFile> = {
  'gallery/annual-day/cover.png': png(() => tonePng(200, 320, 180)),
  ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`gallery/annual-day/${i + 1}.png`, png(() => tonePng(i * 30))])),
  'gallery/sports/cover.png': png(() => tonePng(120, 320, 180)),
  'gallery/sports/1.png': png(() => tonePng(90)),
  'gallery/sports/2.png': png(() => tonePng(60)),
  'gallery/sports/3.png': png(() => tonePng(30)),
  'library/covers/charlotte.png': png(() => tonePng(340, 90, 130)),
  'library/covers/garden.png': png(() => tonePng(100, 90, 130)),
  'library/covers/matilda.png': png(() => tonePng(20, 90, 130)),
  // Teacher chat's attachments.
  'chat/seating-plan.png': png(() => tonePng(210, 300, 200)),
  'chat/board.png': png(() => tonePng(160, 300, 200)),
  'chat/worksheet.pdf': () => ({ contentType: 'application/pdf', bytes: samplePdf() }),
  // An online-exam question's picture.
  'online-exams/sweets.png': png(() => tonePng(40, 240, 120)),
};

/** Path under "/storage/" → how to build the file. Later issues add their files here. */
const GENERATORS: Record<string, () => StoredFile> = {
  ...CAMPUS_PICTURES,
  'branding/logo.png': () => ({ contentType: 'image/png', bytes: logoPng() }),
  'photo.png': () => ({ contentType: 'image/png', bytes: photoPng() }),
  // The children's photos are PNG bytes under the seed's .jpg names; the type header tells the truth.
  'students/12.jpg': () => ({ contentType: 'image/png', bytes: avatarPng('#2E8B6A') }),
  'students/13.jpg': () => ({ contentType: 'image/png', bytes: avatarPng('#9B2C2C') }),
  'visitors/rakesh.png': () => ({ contentType: 'image/png', bytes: avatarPng('#1E3A8A') }),
  // Upper-case extension on purpose: viewers must not rely on a lower-case ".pdf".
  'sample.PDF': () => ({ contentType: 'application/pdf', bytes: samplePdf() }),
  'exams/term1-marksheet.pdf': () => ({ contentType: 'application/pdf', bytes: samplePdf() }),
  'study/fraction-strips.pdf': () => ({ contentType: 'application/pdf', bytes: samplePdf() }),
  'notes.docx': () => ({
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    bytes: text('PK\u0003\u0004 stand-in document: not a real Word file, only its content type is.'),
  }),
  'empty.bin': () => ({ contentType: 'application/octet-stream', bytes: new Uint8Array() }),
  // The video viewer's files: a short clip that plays, and one whose bytes are not a video.
  'clip.mp4': () => ({ contentType: 'video/webm', bytes: sampleClip() }),
  // The classroom camera's stream.
  'cctv/test.webm': () => ({ contentType: 'video/webm', bytes: sampleClip() }),
  'broken.mp4': () => ({ contentType: 'video/mp4', bytes: text('not a video: the video viewer must show its error state') }),
  'reading-list.txt': () => ({ contentType: 'text/plain; charset=utf-8', bytes: text('Reading list for the term:\n1. The Secret Garden\n2. Charlotte\'s Web\n') }),
  // What a misconfigured server sends for a missing document: a web page under a .pdf name.
  'not-a-pdf.pdf': () => ({
    contentType: 'text/html; charset=utf-8',
    bytes: text('<!doctype html><html><head><title>Not found</title></head><body><h1>File not available</h1></body></html>'),
  }),
};

const cache = new Map<string, StoredFile>();

/** The file at a normalised path under "/storage/", or undefined. */
export function storedFile(path: string): StoredFile | undefined {
  const cached = cache.get(path);
  if (cached !== undefined) return cached;
  const generate = Object.hasOwn(GENERATORS, path) ? GENERATORS[path] : undefined;
  if (generate === undefined) return undefined;
  const file = generate();
  cache.set(path, file);
  return file;
}

/** The paths that `storedFile` knows. */
export function storedFilePaths(): string[] {
  return Object.keys(GENERATORS);
}
