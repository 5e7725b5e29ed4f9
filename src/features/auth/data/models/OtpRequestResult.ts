import { z } from 'zod';
import { accountInfoFromJson, accountInfoJsonSchema, type AccountInfo } from './AccountInfo';

export const defaultResendCooldown = 60;

/** The answer to a request or resend of a one-time code. */
export type OtpRequestResult = Readonly<{
  otpSent: boolean;
  multipleAccounts: boolean;
  channels: readonly string[];
  maskedContact: string | null;
  /** Seconds before another code may be asked for. */
  resendCooldown: number;
  userId: number | null;
  /** Set only when `multipleAccounts` is true. */
  accounts: readonly AccountInfo[] | null;
}>;

const multipleSchema = z.object({ accounts: z.array(accountInfoJsonSchema) });

const sentSchema = z.object({
  otp_sent: z.boolean().nullish(),
  channels: z.array(z.string()).nullish(),
  masked_contact: z.string().nullish(),
  // Type-checked like the rest of the reply, but the app has no use for it.
  expires_in: z.int().nullish(),
  resend_cooldown: z.int().nullish(),
  user_id: z.int().nullish(),
});

/**
 * Reads the reply of "/otp-login/request" (`readUserId` true) or "/otp-login/resend" (false, so a
 * resend never names an account). Throws when the reply does not have the model's shape.
 */
export function otpRequestResultFromJson(json: Record<string, unknown>, readUserId: boolean): OtpRequestResult {
  if (readUserId && json.multiple_accounts === true) {
    const { accounts } = multipleSchema.parse(json);
    return Object.freeze({
      otpSent: false,
      multipleAccounts: true,
      channels: [],
      maskedContact: null,
      resendCooldown: defaultResendCooldown,
      userId: null,
      accounts: Object.freeze(accounts.map(accountInfoFromJson)),
    });
  }
  // A resend's "user_id" is not read at all, so an odd value there fails nothing.
  const reply = sentSchema.omit({ user_id: true }).parse(json);
  const userId = readUserId ? (sentSchema.shape.user_id.parse(json.user_id) ?? null) : null;
  return Object.freeze({
    otpSent: reply.otp_sent ?? false,
    multipleAccounts: false,
    channels: Object.freeze([...(reply.channels ?? [])]),
    maskedContact: reply.masked_contact ?? null,
    resendCooldown: reply.resend_cooldown ?? defaultResendCooldown,
    userId,
    accounts: null,
  });
}
