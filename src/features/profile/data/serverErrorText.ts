
/** A failure of the HTTP client (an error answer, or no answer at all), with what it answered. */
export interface HttpFailure {
  status: number | null;
  body: unknown;
}

/** The HTTP client's failure behind `e`, or null for any other failure. */
export function httpFailureOf(e: unknown): HttpFailure | null {
  // The client's errors carry this flag; the client itself is only imported under core/api.
  if (typeof e !== 'object' || e === null || (e as { isAxiosError?: unknown }).isAxiosError !== true) return null;
  const response = (e as { response?: { status?: unknown; data?: unknown } }).response;
  return { status: typeof response?.status === 'number' ? response.status : null, body: response?.data };
}
