// The card's colours by subject. Each palette colour has a darker twin for words drawn in it,
// since several of the palette's colours are too light to read as text on their own tint.
const palette = [
  { colour: '#2563EB', text: '#1E40AF' },
  { colour: '#16A34A', text: '#166534' },
  { colour: '#D97706', text: '#92400E' },
  { colour: '#9333EA', text: '#6B21A8' },
  { colour: '#E11D48', text: '#9F1239' },
  { colour: '#0891B2', text: '#155E75' },
  { colour: '#4F46E5', text: '#3730A3' },
  { colour: '#BE185D', text: '#9D174D' },
  { colour: '#0D9488', text: '#115E59' },
] as const;

const noSubject = { colour: '#64748B', text: '#334155' } as const;

export interface SubjectLook {
  readonly colour: string;
  readonly text: string;
}

/** The palette entry at the sum of the name's UTF-16 code units modulo 9; slate without a name. */
export function subjectLook(name: string | null): SubjectLook {
  if (name === null || name === '') return noSubject;
  let sum = 0;
  for (let i = 0; i < name.length; i += 1) sum += name.charCodeAt(i);
  return palette[sum % palette.length] ?? noSubject;
}

/** The type chip's label: the first character upper-cased, "Classwork" for an empty type. */
export function typeLabel(type: string): string {
  return type === '' ? 'Classwork' : type.charAt(0).toUpperCase() + type.slice(1);
}
