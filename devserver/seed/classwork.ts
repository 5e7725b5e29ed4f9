// The class logbook per pupil: Asha's fills three pages of the server's pagination (both types,
// several subjects, attachments, odd dates and ids), Rohan's holds one entry.
import { ASHA_ID, ROHAN_ID } from './school';

export type SeedClassworkEntry = Record<string, unknown>;

export interface ClassworkSeed {
  /** Entries per pupil, newest first, as the server pages them. */
  byStudent: Record<number, SeedClassworkEntry[]>;
  perPage: number;
}

const subjects = [
  { id: 7, name: 'Math' },
  { id: 8, name: 'English' },
  { id: 9, name: 'Art' },
  { id: 10, name: 'Science' },
] as const;

const pad = (n: number) => String(n).padStart(2, '0');

function dayFrom(now: Date, days: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function seedClasswork(now: Date): ClassworkSeed {
  const asha: SeedClassworkEntry[] = [];
  for (let i = 0; i < 25; i += 1) {
    const subject = subjects[i % subjects.length] ?? subjects[0];
    asha.push({
      id: 1200 + i,
      type: i % 3 === 0 ? 'notes' : 'classwork',
      date: dayFrom(now, -i),
      topic: `${subject.name} lesson ${25 - i}`,
      content: `<p>We covered part ${25 - i} of the ${subject.name.toLowerCase()} unit.</p>`,
      attachments: i === 0 ? ['storage/sample.PDF', '', 'storage/photo.png'] : [],
      // Some ids come as text, as the server sometimes sends them.
      subject_id: i % 2 === 0 ? subject.id : String(subject.id),
      subject: subject.name,
      teacher: i % 5 === 4 ? null : 'Ms. Kapoor',
    });
  }
  // An entry with no subject, no type and a date the app cannot read.
  asha.splice(1, 0, { id: 1199, date: '5th of May', topic: 'Assembly notes', content: '<p>Talk on road safety.</p>', attachments: [] });
  return {
    perPage: 10,
    byStudent: {
      [ASHA_ID]: asha,
      [ROHAN_ID]: [
        {
          id: 1300,
          type: 'classwork',
          date: dayFrom(now, -1),
          topic: 'Counting to one hundred',
          content: '<p>Counting in tens.</p>',
          attachments: ['storage/reading-list.txt'],
          subject_id: 7,
          subject: 'Math',
          teacher: 'Mr. Rao',
        },
      ],
    },
  };
}
