import { isJsonObject } from '../../../shared/json/lenient';
import { logTagged } from '../../../core/logging/log';
import type { JsonMap } from '../data/models/JsonMap';
import { jsonText } from '../../../shared/format/jsonText';

export interface DashboardStateFields {
  children: readonly JsonMap[];
  selectedChild: JsonMap | null;
  dashboardData: JsonMap | null;
  isLoading: boolean;
  /**
   * When the payload's request started (a monotonic stamp); lets a local edit of the pins
   * outlive replies that were already under way.
   */
  payloadRequestedAt?: number;
}

/** The parent's children, the selected one, that child's dashboard payload and the loading flag. */
export class DashboardState implements DashboardStateFields {
  readonly children: readonly JsonMap[];
  readonly selectedChild: JsonMap | null;
  readonly dashboardData: JsonMap | null;
  readonly isLoading: boolean;
  readonly payloadRequestedAt: number;

  constructor(fields: DashboardStateFields) {
    this.children = fields.children;
    this.selectedChild = fields.selectedChild;
    this.dashboardData = fields.dashboardData;
    this.isLoading = fields.isLoading;
    this.payloadRequestedAt = fields.payloadRequestedAt ?? 0;
  }

  copyWith(changes: Partial<Omit<DashboardStateFields, 'children'>>): DashboardState {
    return new DashboardState({
      children: this.children,
      selectedChild: 'selectedChild' in changes ? (changes.selectedChild ?? null) : this.selectedChild,
      dashboardData: 'dashboardData' in changes ? (changes.dashboardData ?? null) : this.dashboardData,
      isLoading: changes.isLoading ?? this.isLoading,
      payloadRequestedAt: changes.payloadRequestedAt ?? this.payloadRequestedAt,
    });
  }

  get modules(): JsonMap {
    return this.objectAt('modules');
  }

  get counts(): JsonMap {
    return this.objectAt('counts');
  }

  get currencySymbol(): string {
    return this.textAt('currency_symbol') ?? '$';
  }

  get academicSession(): string {
    return this.textAt('academic_session') ?? 'N/A';
  }

  get schoolDetails(): JsonMap {
    return this.objectAt('school_details');
  }

  get chatbotLogo(): string | null {
    return this.textAt('chatbot_logo');
  }

  /** The server's pins, or null unless the payload holds a list. */
  get pinnedFeatures(): string[] | null {
    const value = this.dashboardData?.pinned_features;
    if (!Array.isArray(value)) return null;
    return value.map(jsonText);
  }

  /** The selected child's id, when it is an integer. */
  get selectedStudentId(): number | null {
    const id = this.selectedChild?.id;
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
  }

  // A value of the wrong JSON type falls back to the default, so one odd key cannot crash the screen.
  private objectAt(key: string): JsonMap {
    const value = this.dashboardData?.[key];
    if (value == null) return {};
    if (isJsonObject(value)) return value;
    warnWrongType(key, value);
    return {};
  }

  private textAt(key: string): string | null {
    const value = this.dashboardData?.[key];
    if (value == null) return null;
    if (typeof value === 'string') return value;
    warnWrongType(key, value);
    return null;
  }
}

function warnWrongType(key: string, value: unknown): void {
  logTagged('Dashboard', `"${key}" is ${Array.isArray(value) ? 'a list' : typeof value}; using the default`);
}
