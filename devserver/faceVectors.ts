// Fixed face descriptors for the stand-in's scanner page. No face recognition runs anywhere:
// each scripted scenario of the page sends one of these vectors, and the face routes compare
// a sent vector with the enrolled ones by distance.

export const FACE_VECTOR_LENGTH = 128;

/** The faces the scanner page can "see". Each is a fixed 128-number descriptor. */
export const FACE_NAMES = ['parent', 'pupil', 'teacher', 'stranger'] as const;
export type FaceName = (typeof FACE_NAMES)[number];

/** Deterministic numbers in about -0.25..0.25, like a real descriptor's. */
function descriptor(seed: number): number[] {
  let x = seed >>> 0;
  const out: number[] = [];
  for (let i = 0; i < FACE_VECTOR_LENGTH; i++) {
    // xorshift32
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    out.push(Math.round(((x / 0xffffffff) * 0.5 - 0.25) * 1e6) / 1e6);
  }
  return out;
}

const SEEDS: Record<FaceName, number> = { parent: 7001, pupil: 3001, teacher: 4001, stranger: 9901 };

export function faceVector(name: FaceName): number[] {
  return descriptor(SEEDS[name]);
}

export function isFaceName(value: unknown): value is FaceName {
  return typeof value === 'string' && (FACE_NAMES as readonly string[]).includes(value);
}

export function faceDistance(a: readonly number[], b: readonly number[]): number {
  if (a.length !== b.length) return Number.POSITIVE_INFINITY;
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += ((a[i] ?? 0) - (b[i] ?? 0)) ** 2;
  return Math.sqrt(sum);
}

/** Two descriptors below this distance are the same face. */
export const FACE_MATCH_THRESHOLD = 0.45;

/** A face vector as a request sends it: a non-empty list of finite numbers, or undefined. */
export function readFaceVector(value: unknown): number[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  return value.every((n) => typeof n === 'number' && Number.isFinite(n)) ? (value as number[]) : undefined;
}

/**
 * The enrolled account whose face is nearest to `vector`, when it is near enough, with a confidence
 * in 0..1 (1 for an exact match).
 */
export function matchFace(enrolled: Readonly<Record<number, readonly number[]>>, vector: readonly number[]): { accountId: number; confidence: number } | null {
  let best: { accountId: number; distance: number } | null = null;
  for (const [id, known] of Object.entries(enrolled)) {
    const distance = faceDistance(known, vector);
    if (best === null || distance < best.distance) best = { accountId: Number(id), distance };
  }
  if (best === null || best.distance >= FACE_MATCH_THRESHOLD) return null;
  return { accountId: best.accountId, confidence: Math.round((1 - best.distance / 2) * 1000) / 1000 };
}

/** The descriptor stored at enrolment for `name`: near its scanner vector, not equal (a real match is never exact). */
export function enrolledFaceVector(name: FaceName): number[] {
  return faceVector(name).map((n, i) => Math.round((n + (i % 2 === 0 ? 0.0124 : -0.0124)) * 1e6) / 1e6);
}
