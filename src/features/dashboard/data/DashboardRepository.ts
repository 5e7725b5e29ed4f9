import { ApiClient } from '../../../core/api/ApiClient';
import { ResponseParser } from '../../../core/error/ResponseParser';
import type { JsonMap } from './models/JsonMap';

/** The home screen's calls. Failures pass through unconverted; callers decide how to show them. */
export class DashboardRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async getChildren(): Promise<unknown[]> {
    return ResponseParser.dataList(await this.client.connection.get('/parent/children'));
  }

  async getDashboardData(studentId: number): Promise<JsonMap> {
    return ResponseParser.dataMap(await this.client.connection.get('/parent/dashboard', { params: { student_id: studentId } }));
  }

  async savePinnedFeatures(keys: readonly string[]): Promise<void> {
    await this.client.connection.put('/parent/preferences', { pinned_features: [...keys] });
  }
}
