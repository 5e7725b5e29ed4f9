import { queryOptions } from '@tanstack/react-query';
import { loadForSelectedStudent } from '../../../core/session';
import { StudyCenterRepository } from '../data/StudyCenterRepository';
import type { GeneralMaterialGroup } from '../data/models/GeneralMaterialGroup';
import type { SyllabusTopic } from '../data/models/SyllabusTopic';
import { studyCenterControllerProvider } from './studyCenterControllerProvider';

export interface StudyCenterState {
  readonly syllabus: readonly SyllabusTopic[];
  readonly groups: readonly GeneralMaterialGroup[];
  /** The search that produced these lists; empty for everything. */
  readonly query: string;
}

export const studyCenterQueries = {
  root: ['studyCenter'] as const,
  // Keyed by the search too, so only the lists of the last search entered are ever shown.
  state: (studentId: number | null, query: string) =>
    queryOptions({
      queryKey: ['studyCenter', studentId, query] as const,
      queryFn: async (): Promise<StudyCenterState> => {
        if (studentId === null) return { syllabus: [], groups: [], query: '' };
        const repository = new StudyCenterRepository();
        const syllabus = await repository.getSyllabus(studentId, query);
        const groups = await repository.getGeneralStudyMaterials(query, studentId);
        return { syllabus, groups, query };
      },
      staleTime: Infinity,
      gcTime: Infinity,
    }),
};

/** The lists of the search held for the run, asked for as a go to the screen begins. */
export function loadStudyCenterAhead(): void {
  loadForSelectedStudent((studentId) => studyCenterQueries.state(studentId, studyCenterControllerProvider.getState().query));
}
