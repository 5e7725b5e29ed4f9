import { z } from 'zod';
import { userFromJson, type User } from '../../../../core/session/User';

/** What every sign-in call returns. */
export type LoginResult = Readonly<{
  token: string;
  user: User;
  /** The push options handed over at sign-in, or null. */
  firebaseConfig: Record<string, unknown> | null;
  /** How sure the server is of the face; face sign-in only. */
  confidence: number | null;
}>;

const jsonObject = z.custom<Record<string, unknown>>(
  (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
  'expected a JSON object',
);

const loginResultSchema = z.object({
  // An empty token is no session.
  token: z.string().min(1),
  user: jsonObject,
  firebase_config: jsonObject.nullish(),
});

const confidenceSchema = z.number().nullish();

/** Throws when the reply does not have the model's shape (the user included). */
export function loginResultFromJson(json: Record<string, unknown>, options: { readConfidence?: boolean } = {}): LoginResult {
  const reply = loginResultSchema.parse(json);
  return Object.freeze({
    token: reply.token,
    user: userFromJson(reply.user),
    firebaseConfig: reply.firebase_config ?? null,
    // Only face sign-in reads it: an odd value there must not fail the other sign-ins.
    confidence: options.readConfidence ? (confidenceSchema.parse(json.confidence) ?? null) : null,
  });
}
