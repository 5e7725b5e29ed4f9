/*
 * Fetches the album list or one album for a student and turns the reply into gallery models.
 * Request, parsing and failures share one try block per method, so callers see what
 * ErrorHandler.handle returns instead of a raw transport or zod error.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { galleryAlbumDetailsFromJson, galleryAlbumsFromJson, type GalleryAlbum, type GalleryAlbumDetails } from './models/GalleryAlbum';

export class GalleryRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getAlbums(studentId: number): Promise<GalleryAlbum[]> {
    try {
      const answer = await this.api.connection.get('/parent/gallery', { params: { student_id: studentId } });
      return galleryAlbumsFromJson(ResponseParser.asMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async getAlbumDetails(albumId: number, studentId: number): Promise<GalleryAlbumDetails> {
    try {
      // Checked before the id enters the path: NaN or 1.5 is refused without a request, while 0,
      // the id of an album sent without one, passes.
      if (!Number.isSafeInteger(albumId)) throw new TypeError('An album id must be an integer.');
      const answer = await this.api.connection.get(`/parent/gallery/${albumId}`, { params: { student_id: studentId } });
      return galleryAlbumDetailsFromJson(ResponseParser.asMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
