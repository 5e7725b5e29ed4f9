/*
 * Loads the parent's children and one child's dashboard payload, and stores the pinned feature
 * keys, over the API client's connection. Request and parsing failures alike pass through
 * ErrorHandler before they reach the caller.
 */
import { ApiClient } from '../api/ApiClient';
import { ErrorHandler } from '../error/ErrorHandler';
import { ResponseParser } from '../error/ResponseParser';
import { childListSchema } from './ChildRecord';
import type { JsonMap } from './JsonMap';

/** The home screen's calls; every failure leaves as an `AppException`. */
export class DashboardRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async getChildren(): Promise<JsonMap[]> {
    try {
      // Awaiting inside the try brings a rejected request to the catch, as does a list element
      // that is not a JSON object.
      return childListSchema.parse(ResponseParser.dataList(await this.client.connection.get('/parent/children')));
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
