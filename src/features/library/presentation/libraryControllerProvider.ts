import { useState } from 'react';
import { queryOptions, useQuery, useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { loadForSelectedStudent, selectedStudentId, useSelectedStudentId } from '../../../core/session';
import { LibraryRepository } from '../data/LibraryRepository';
import type { LibraryData } from '../data/models/LibraryData';

/** What the page asked the library for: the submitted search (trimmed; empty for none) and the category. */
export interface LibraryFilter {
  readonly searchQuery: string;
  readonly categoryId: number | null;
}

export const noLibraryFilter: LibraryFilter = { searchQuery: '', categoryId: null };

export const libraryQueries = {
  root: ['library'] as const,
  // Keyed by the child: a reply for the child shown before can never land on another child's page.
  // Dropped when the screen closes, so the next visit starts afresh.
  page: (studentId: number | null, filter: LibraryFilter) =>
    queryOptions({
      queryKey: ['library', studentId, filter.searchQuery, filter.categoryId] as const,
      queryFn: (): Promise<LibraryData> => {
        if (studentId === null) throw ErrorHandler.handle('No student selected.');
        return new LibraryRepository().getLibraryData(studentId, filter.searchQuery, filter.categoryId);
      },
      gcTime: 0,
    }),
};

/** The unfiltered page of the selected child, asked for as a go to the screen begins. */
export function loadLibraryAhead(): void {
  loadForSelectedStudent((studentId) => libraryQueries.page(studentId, noLibraryFilter));
}

export interface LibraryController {
  readonly filter: LibraryFilter;
  readonly query: UseQueryResult<LibraryData>;
  readonly queryKey: QueryKey;
  /** Loads the page again with the same search and category (the page shows its loading view). */
  refresh(): Promise<void>;
  updateSearch(searchQuery: string): Promise<void>;
  updateCategory(categoryId: number | null): Promise<void>;
}

/**
 * The library page's state. The search and the category live beside the query, so they outlive
 * a failed load; another child starts over without either.
 */
export function useLibraryController(): LibraryController {
  const studentId = useSelectedStudentId();
  const client = useQueryClient();
  const [held, setHeld] = useState({ studentId, filter: noLibraryFilter });
  const filter = held.studentId === studentId ? held.filter : noLibraryFilter;
  if (held.studentId !== studentId) setHeld({ studentId, filter: noLibraryFilter });
  const options = libraryQueries.page(studentId, filter);
  const query = useQuery(options);

  const refresh = async () => {
    // Without a child there is nothing to reload until one is selected.
    if (selectedStudentId() === null) return;
    await refreshQuery(client, options, { restart: true });
  };

  const reloadWith = async (next: LibraryFilter) => {
    const id = selectedStudentId();
    if (id === null) return;
    // The same filter is the same query: reload it in place.
    if (id === studentId && next.searchQuery === filter.searchQuery && next.categoryId === filter.categoryId) return refresh();
    setHeld({ studentId: id, filter: next });
  };

  return {
    filter,
    query,
    queryKey: options.queryKey,
    refresh,
    updateSearch: (searchQuery) => reloadWith({ ...filter, searchQuery }),
    updateCategory: (categoryId) => reloadWith({ ...filter, categoryId }),
  };
}
