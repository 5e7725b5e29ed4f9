// Sign-in: demo account, one-time codes (routes/auth.ts).
import { CITY_CAMPUS_PARENT_USER_ID, DEMO_CREDENTIALS, PARENT_USER_ID, PUPIL_USER_ID, TEACHER_USER_ID } from './school';

/** One account an identifier reaches, as the account picker lists it. */
export interface OtpAccount {
  userId: number;
  schoolName: string;
  /** Where the code goes, in the server's words, and the contact as the reply masks it. */
  channels: string[];
  maskedContact: string;
}

/** A phone number or e-mail address that one-time codes can be requested for. */
export interface OtpIdentifier {
  /** Compared trimmed and without case. */
  identifier: string;
  accounts: OtpAccount[];
}

/** A code the stand-in sent (and printed to its console). */
export interface IssuedOtp {
  identifier: string;
  userId: number;
  code: string;
  /** Epoch ms. */
  issuedAt: number;
  expiresAt: number;
}

export interface SignInSeed {
  /** "/demo/config": the demo account is offered. */
  demoMode: boolean;
  /** "/otp-login/check": one-time-code sign-in is offered. */
  otpAvailable: boolean;
  /** The cooldown a reply announces ("resend_cooldown"). */
  otpCooldownSeconds: number;
  /** How long after a code the stand-in refuses a resend (429); end-to-end tests with a fake page clock lower it. */
  otpResendWaitSeconds: number;
  otpIdentifiers: OtpIdentifier[];
  /** The live codes, newest last; a verified code is removed. */
  otpCodes: IssuedOtp[];
}

export const OTP_PHONES = {
  /** The parent's own phone: one account. */
  parent: '9822011223',
  /** The parent's second phone, registered at both campuses: two accounts, so the picker. */
  twoAccounts: '9822099001',
  teacher: '9822044001',
} as const;

const GREENFIELD = 'Greenfield Academy';
const CITY_CAMPUS = 'Greenfield Academy City Campus';

export function seedSignIn(): SignInSeed {
  const parent: OtpAccount = { userId: PARENT_USER_ID, schoolName: GREENFIELD, channels: ['sms', 'email'], maskedContact: '98****23' };
  const pupil: OtpAccount = { userId: PUPIL_USER_ID, schoolName: GREENFIELD, channels: ['email'], maskedContact: 'pu***@demo.school' };
  const teacher: OtpAccount = { userId: TEACHER_USER_ID, schoolName: GREENFIELD, channels: ['sms'], maskedContact: '98****01' };
  return {
    demoMode: true,
    otpAvailable: true,
    otpCooldownSeconds: 60,
    otpResendWaitSeconds: 60,
    otpIdentifiers: [
      { identifier: OTP_PHONES.parent, accounts: [parent] },
      { identifier: DEMO_CREDENTIALS.parent.username, accounts: [parent] },
      { identifier: DEMO_CREDENTIALS.pupil.username, accounts: [pupil] },
      { identifier: OTP_PHONES.teacher, accounts: [teacher] },
      {
        identifier: OTP_PHONES.twoAccounts,
        accounts: [
          { ...parent, maskedContact: '98****01' },
          { userId: CITY_CAMPUS_PARENT_USER_ID, schoolName: CITY_CAMPUS, channels: ['sms'], maskedContact: '98****01' },
        ],
      },
    ],
    otpCodes: [],
  };
}
