/*
 * Loads a pupil's homework and hands in files for it. Both calls go through the ApiClient given at
 * construction, or the shared instance, and report failures through ErrorHandler.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import type { PickedFile } from '../../../platform/filePicker';
import { homeworkFromJson, type Homework } from './models/Homework';

export interface HomeworkSubmission {
  readonly homeworkId: number;
  readonly studentId: number;
  readonly file: PickedFile;
  readonly onProgress?: (sent: number, total: number) => void;
}

/**
 * Refuses fractions, NaN, infinities and numbers past 2^53 - 1, which could not be written out
 * exactly; 12 passes, 12.5 throws. Zero and negative numbers pass.
 */
function integerId(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`The ${what} is not an integer.`);
  return value;
}

export class HomeworkRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getHomework(studentId: number): Promise<Homework[]> {
    try {
      const answer = await this.api.connection.get('/parent/homework', { params: { student_id: studentId } });
      // Each item is read together with the id it was requested for; one item that throws fails
      // the whole list.
      return ResponseParser.dataList(answer).map((item) => homeworkFromJson(item, studentId));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** Hands in one file; any success status means it was received (the reply's body is not read). */
  async submitHomework({ homeworkId, studentId, file, onProgress }: HomeworkSubmission): Promise<void> {
    try {
      // Checked inside the try, so a bad id is reported like a failed upload, and before the
      // upload call, so nothing is sent.
      const id = integerId(homeworkId, 'homework id');
      await this.api.upload(`/parent/homework/${id}/submit`, {
        fields: { student_id: String(integerId(studentId, 'student id')) },
        files: [{ field: 'submission_file', fileName: file.name, bytes: file.bytes, type: file.type }],
        onProgress,
      });
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
