// zod/mini: the session store reads this before the first frame, and the entry chunk stays small.
import * as z from 'zod/mini';

/** The signed-in account as the server sends it and as it is stored. */
export const userJsonSchema = z.object({
  id: z.int(),
  name: z.string(),
  email: z.string(),
  user_type: z.string(),
});

export type UserJson = z.infer<typeof userJsonSchema>;

export type User = Readonly<{
  id: number;
  name: string;
  email: string;
  userType: string;
}>;

/** Throws when a key is missing or of another type. */
export function userFromJson(json: unknown): User {
  const { id, name, email, user_type } = userJsonSchema.parse(json);
  return Object.freeze({ id, name, email, userType: user_type });
}

/** Exactly the four keys, in the server's order. */
export function userToJson(user: User): UserJson {
  return { id: user.id, name: user.name, email: user.email, user_type: user.userType };
}
