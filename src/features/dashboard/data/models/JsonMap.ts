/** A JSON object as the server sent it (child records and the dashboard payload are kept as such). */
export type JsonMap = Record<string, unknown>;
