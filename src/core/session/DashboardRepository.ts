import { ApiClient } from '../api/ApiClient';
import { ResponseParser } from '../error/ResponseParser';
import { childListSchema } from './ChildRecord';
import type { JsonMap } from './JsonMap';

/** The home screen's calls. Failures pass through unconverted; callers decide how to show them. */
export class DashboardRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async getChildren(): Promise<JsonMap[]> {
    return childListSchema.parse(ResponseParser.dataList(await this.client.connection.get('/parent/children')));
  }

  async getDashboardData(studentId: number): Promise<JsonMap> {
    return ResponseParser.dataMap(await this.client.connection.get('/parent/dashboard', { params: { student_id: studentId } }));
  }

  async savePinnedFeatures(keys: readonly string[]): Promise<void> {
    await this.client.connection.put('/parent/preferences', { pinned_features: [...keys] });
  }
}
