import * as z from 'zod/mini';
import { lenient, onlyTrue, optionalJsonObject } from '../../lib/json/lenient';
import { Term } from './Term';

/** The school's words for class, section and subject. */
export class Terminology {
  constructor(
    readonly enabled: boolean,
    readonly classTerm: Term,
    readonly sectionTerm: Term,
    readonly subjectTerm: Term,
  ) {}

  static readonly defaults = new Terminology(
    false,
    new Term('Class', 'Classes'),
    new Term('Section', 'Sections'),
    new Term('Subject', 'Subjects'),
  );

  /** Reads the top-level branding object; the school's terms count only when it switched them on. */
  static fromJson(json: Record<string, unknown>): Terminology {
    const t = terminologySchema.parse(json);
    if (!t.terminology_enabled) return Terminology.defaults;
    return new Terminology(true, t.terms.class, t.terms.section, t.terms.subject);
  }
}

const d = Terminology.defaults;
const term = (fallback: Term) => lenient((v) => Term.fromJson(v, fallback));

// Lenient: "terms" that is not an object counts as empty; each term falls back on its own.
const terminologySchema = z.object({
  terminology_enabled: onlyTrue,
  terms: z.pipe(
    z.pipe(optionalJsonObject, z.transform((t) => t ?? {})),
    z.object({ class: term(d.classTerm), section: term(d.sectionTerm), subject: term(d.subjectTerm) }),
  ),
});
