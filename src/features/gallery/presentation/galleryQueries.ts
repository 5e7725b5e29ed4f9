/*
 * Builds the query options that load a pupil's albums, or one album's details, through a new
 * GalleryRepository at each fetch. The pupil's id is part of both keys, so two children never
 * share a cached answer.
 */
import { queryOptions } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { GalleryRepository } from '../data/GalleryRepository';

const noStudent = 'No student selected.';

// Both are dropped as soon as no screen watches them, so every visit loads afresh.
export const galleryQueries = {
  root: ['gallery'] as const,
  albums: (studentId: number | null) =>
    queryOptions({
      queryKey: ['gallery', 'albums', studentId] as const,
      queryFn: () => {
        // A null id still gives a valid key, so the failure comes here, before a repository is
        // built.
        if (studentId === null) throw ErrorHandler.handle(noStudent);
        return new GalleryRepository().getAlbums(studentId);
      },
      gcTime: 0,
    }),
  album: (albumId: number, studentId: number | null) =>
    queryOptions({
      queryKey: ['gallery', 'album', albumId, studentId] as const,
      queryFn: () => {
        if (studentId === null) throw ErrorHandler.handle(noStudent);
        return new GalleryRepository().getAlbumDetails(albumId, studentId);
      },
      gcTime: 0,
    }),
};
