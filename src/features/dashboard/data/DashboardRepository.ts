/*
 * Wraps three requests under /parent in one pattern: await the call, unpack the reply where a
 * result is wanted, and rethrow any failure through ErrorHandler. Nothing is kept between calls
 * except the client.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import type { JsonMap } from './models/JsonMap';

/** The home screen's calls; every failure leaves as an `AppException`. */
export class DashboardRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async getChildren(): Promise<unknown[]> {
    try {
      // Parsing stays inside the try, so an error thrown while unpacking takes the same path as a
      // failed request.
      return ResponseParser.dataList(await this.client.connection.get('/parent/children'));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async getDashboardData(studentId: number): Promise<JsonMap> {
    try {
      return ResponseParser.dataMap(await this.client.connection.get('/parent/dashboard', { params: { student_id: studentId } }));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async savePinnedFeatures(keys: readonly string[]): Promise<void> {
    try {
      await this.client.connection.put('/parent/preferences', { pinned_features: [...keys] });
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
