import { z } from 'zod';

/** One of the accounts that share an identifier, as the account picker lists it. */
export const accountInfoJsonSchema = z.object({
  user_id: z.int(),
  school_name: z.string(),
  user_type: z.string(),
});

export type AccountInfo = Readonly<{
  userId: number;
  schoolName: string;
  userType: string;
}>;

/** Throws when a key is missing or of another type. */
export function accountInfoFromJson(json: unknown): AccountInfo {
  const { user_id, school_name, user_type } = accountInfoJsonSchema.parse(json);
  return Object.freeze({ userId: user_id, schoolName: school_name, userType: user_type });
}
