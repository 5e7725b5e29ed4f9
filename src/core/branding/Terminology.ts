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
    if (json.terminology_enabled !== true) return Terminology.defaults;
    const raw = json.terms;
    const terms: Record<string, unknown> =
      typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    const d = Terminology.defaults;
    return new Terminology(
      true,
      Term.fromJson(terms.class, d.classTerm),
      Term.fromJson(terms.section, d.sectionTerm),
      Term.fromJson(terms.subject, d.subjectTerm),
    );
  }
}
