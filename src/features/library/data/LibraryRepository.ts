/*
 * Reads the library page and files book requests for one student. Both calls go through the API
 * client's connection and pass the answer through `ResponseParser.asMap`. Whatever is thrown on
 * the way, by the network or by parsing, is rethrown as what `ErrorHandler.handle` makes of it, so
 * callers handle one kind of failure.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { libraryDataFromJson, type LibraryData } from './models/LibraryData';

export const bookRequestedText = 'Book request submitted successfully.';

export class LibraryRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** The library page; "search" only when not empty, "category" only when set. */
  async getLibraryData(studentId: number, search: string, categoryId: number | null): Promise<LibraryData> {
    try {
      const params: Record<string, string | number> = { student_id: studentId };
      if (search !== '') params.search = search;
      if (categoryId !== null) params.category = categoryId;
      const answer = await this.api.connection.get('/parent/library', { params });
      return libraryDataFromJson(ResponseParser.asMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** Asks for a book; resolves with the text to show the parent. */
  async requestBook(bookId: number, studentId: number): Promise<string> {
    try {
      const answer = await this.api.connection.post('/parent/library/request', { student_id: studentId, book_id: bookId });
      const message = ResponseParser.asMap(answer).message;
      // A missing or non-text message gives the fixed sentence; an empty text is still a string
      // and is passed on.
      return typeof message === 'string' ? message : bookRequestedText;
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
