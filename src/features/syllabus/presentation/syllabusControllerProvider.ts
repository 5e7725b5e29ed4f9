import { create } from 'zustand';

interface SyllabusSelection {
  readonly subject: string | null;
  /** The load the choice was made on: a new load starts again with the first subject. */
  readonly loadedAt: number;
  selectSubject(subject: string, loadedAt: number): void;
  reset(): void;
}

/** The chosen subject, outliving the screen for as long as the syllabus it was chosen on. */
export const syllabusControllerProvider = create<SyllabusSelection>()((set) => ({
  subject: null,
  loadedAt: 0,
  selectSubject: (subject, loadedAt) => set({ subject, loadedAt }),
  reset: () => set({ subject: null, loadedAt: 0 }),
}));
