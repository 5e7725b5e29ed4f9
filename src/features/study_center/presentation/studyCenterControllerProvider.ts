import { create } from 'zustand';

interface StudyCenterController {
  /** The current search, kept for the run (a later visit shows its results). */
  readonly query: string;
  updateSearchQuery(query: string): void;
  reset(): void;
}

/** The study centre's search, outliving the screen; the lists themselves are `studyCenterQueries`. */
export const studyCenterControllerProvider = create<StudyCenterController>()((set) => ({
  query: '',
  updateSearchQuery: (query) => set({ query }),
  reset: () => set({ query: '' }),
}));
