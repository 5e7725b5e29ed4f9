import { isJsonObject } from '../../lib/json/lenient';

/** A school's word for one thing (class, section or subject), singular and plural. */
export class Term {
  constructor(
    readonly singular: string,
    readonly plural: string,
  ) {}

  /** Reads one term against its default; every part falls back on its own. */
  static fromJson(value: unknown, fallback: Term): Term {
    if (!isJsonObject(value)) return fallback;
    const singular = shortText(value.singular) ?? fallback.singular;
    const plural =
      shortText(value.plural) ?? (singular === fallback.singular ? fallback.plural : `${singular}s`);
    return new Term(singular, plural);
  }
}

const maxTermLength = 30;

// Cut by code points so an emoji is never split in half.
function shortText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : Array.from(trimmed).slice(0, maxTermLength).join('');
}
