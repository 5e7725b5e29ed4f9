import { z } from 'zod';
import { jsonText } from '../../lib/format/jsonText';
import { dashboardCurrencyFallback } from '../../lib/format/money';
import { studentIdOrNull } from './ChildRecord';
import { jsonMapSchema, type JsonMap } from './JsonMap';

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

// The payload's keys, each read on its own: a value of the wrong JSON type (or null) falls back
// to the key's default, so one odd key cannot take the home screen down. A value that fits is
// returned as it is, so readers keep the same object from one render to the next.
const emptyMap: JsonMap = Object.freeze({}) as JsonMap;
function valueOr<T>(schema: { safeParse(value: unknown): { success: boolean } }, value: unknown, fallback: T): T {
  return value != null && schema.safeParse(value).success ? (value as T) : fallback;
}

/** The school's dashboard payload for one child, read key by key with the defaults. */
export const dashboardPayload = {
  modules: (data: JsonMap | null): JsonMap => valueOr(jsonMapSchema, data?.modules, emptyMap),
  counts: (data: JsonMap | null): JsonMap => valueOr(jsonMapSchema, data?.counts, emptyMap),
  currencySymbol: (data: JsonMap | null): string => valueOr(z.string(), data?.currency_symbol, dashboardCurrencyFallback),
  academicSession: (data: JsonMap | null): string => valueOr(z.string(), data?.academic_session, 'N/A'),
  schoolDetails: (data: JsonMap | null): JsonMap => valueOr(jsonMapSchema, data?.school_details, emptyMap),
  chatbotLogo: (data: JsonMap | null): string | null => valueOr<string | null>(z.string(), data?.chatbot_logo, null),
  /** The server's pins as texts, or null unless the payload holds a list. */
  pinnedFeatures: (data: JsonMap | null): string[] | null =>
    valueOr<unknown[] | null>(z.array(z.unknown()), data?.pinned_features, null)?.map(jsonText) ?? null,
};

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
    return dashboardPayload.modules(this.dashboardData);
  }

  get counts(): JsonMap {
    return dashboardPayload.counts(this.dashboardData);
  }

  get currencySymbol(): string {
    return dashboardPayload.currencySymbol(this.dashboardData);
  }

  get academicSession(): string {
    return dashboardPayload.academicSession(this.dashboardData);
  }

  get schoolDetails(): JsonMap {
    return dashboardPayload.schoolDetails(this.dashboardData);
  }

  get chatbotLogo(): string | null {
    return dashboardPayload.chatbotLogo(this.dashboardData);
  }

  get pinnedFeatures(): string[] | null {
    return dashboardPayload.pinnedFeatures(this.dashboardData);
  }

  /** The selected child's id, when it is an integer. */
  get selectedStudentId(): number | null {
    return studentIdOrNull(this.selectedChild);
  }
}
