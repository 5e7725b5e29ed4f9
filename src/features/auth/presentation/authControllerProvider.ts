import { create } from 'zustand';
import { AuthNotifier } from '../../../core/auth/AuthNotifier';
import { biometricServiceProvider, type BiometricService } from '../../../core/auth/BiometricService';
import { runSessionEndedCleanups } from '../../../core/auth/sessionEnded';
import { AppErrorType, AppException } from '../../../core/error/AppException';
import { failureText, log, logger } from '../../../core/logging/log';
import { PushNotificationService } from '../../../core/services/PushNotificationService';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { AuthRepository } from '../data/AuthRepository';
import type { LoginResult } from '../data/models/LoginResult';
import { fetchSessionAhead, followSignedInUser, type User } from '../../../core/session';
import { otpLoginProvider } from './otpLoginProvider';

const authLog = logger('Auth');

/** An asynchronous value: loading, data, or the failure of the last attempt. */
export type AsyncValue<T> = { status: 'loading' } | { status: 'data'; value: T } | { status: 'error'; error: unknown };

export const accessDeniedText = 'Access Denied. Please use the Staff App for this account.';

export const biometricTexts = {
  notEnabled: 'Biometric login is not enabled on this device.',
  failed: 'Authentication failed.',
  noCredentials: 'No stored credentials found. Please log in manually once.',
  unavailable: 'Biometric hardware not available or not setup.',
} as const;

export const signInBusyText = 'Another sign-in is still in progress.';
export const signInCancelledText = 'The sign-in was cancelled.';

/** `work`, unless `signal` aborts first: then a cancellation, and `onLate` gets the late value. */
function unlessAborted<T>(work: Promise<T>, signal: AbortSignal | undefined, onLate: (value: T) => void): Promise<T> {
  if (signal === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const cancel = () => reject(new AppException(AppErrorType.unknown, signInCancelledText));
    if (signal.aborted) cancel();
    else signal.addEventListener('abort', cancel, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', cancel);
        if (signal.aborted) onLate(value);
        else resolve(value);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', cancel);
        reject(e);
      },
    );
  });
}

const allowedUserTypes: ReadonlySet<string> = new Set(['parent', 'student']);

export interface AuthControllerState {
  /** Who is signed in: a `User`, null when nobody is, or the failure of the last sign-in. */
  auth: AsyncValue<User | null>;
  /**
   * A sign-in (or a one-time-code step) is running, the biometric prompt included: every way in
   * stays closed until it ends, so two sign-ins can never interleave their sessions.
   */
  signInRunning: boolean;
  /** Sign-out is waiting for the server. */
  signingOut: boolean;
  /** Settles when the stored user has been read at start (the first value that is not loading). */
  ready: Promise<void>;

  /** Each sign-in resolves with nothing when another one is still running (and changes nothing). */
  login(username: string, password: string): Promise<void>;
  demoLogin(): Promise<void>;
  /** Never fails: a failure is only in `auth`. */
  verifyOtpLogin(identifier: string, otp: string): Promise<void>;
  /**
   * Fails with `signInBusyText` (state untouched) when another sign-in is still running, and with
   * `signInCancelledText` (state none) once `signal` aborts: the late reply then changes nothing.
   */
  loginWithFace(faceVector: readonly number[], signal?: AbortSignal): Promise<LoginResult>;
  /** Never fails. */
  logout(): Promise<void>;
  loginWithBiometrics(): Promise<void>;
  toggleBiometric(enable: boolean): Promise<void>;

  switchToOtpLogin(): void;
  switchToPasswordLogin(): void;
  goBackToOtpRequest(): void;
  /** Never fails: a failure is only in `auth`. */
  requestOtpLogin(identifier: string): Promise<void>;
  /** Never fails: a failure is only in `auth`. */
  requestOtpForUser(identifier: string, userId: number): Promise<void>;
  /** Leaves `auth` alone; fails with the repository's text. */
  resendOtp(): Promise<void>;
}

const loading = (): AsyncValue<User | null> => ({ status: 'loading' });
const data = (value: User | null): AsyncValue<User | null> => ({ status: 'data', value });
const failed = (error: unknown): AsyncValue<User | null> => ({ status: 'error', error });

type SetState = (partial: Partial<AuthControllerState>) => void;
type GetState = () => AuthControllerState;

/** Holds who is signed in and runs every sign-in through one success tail. Never navigates. */
class AuthController {
  private repository: AuthRepository | null = null;
  /** One sign-in at a time. */
  private running = false;

  constructor(
    private readonly set: SetState,
    private readonly get: GetState,
    private readonly biometric: BiometricService,
  ) {}

  /** Created on first use: without an initialised client this fails with the client's own text. */
  private get repo(): AuthRepository {
    this.repository ??= new AuthRepository();
    return this.repository;
  }

  private get storage(): SecureStorageService {
    return SecureStorageService.instance;
  }

  /** The start-up value: the stored user, with push started again in the background. */
  async build(): Promise<void> {
    const initial = this.get().auth;
    const user = await this.storage.readUser();
    if (user !== null) {
      const config = await this.storage.readFirebaseConfig();
      if (config !== null) void PushNotificationService.fcmInit(config);
    }
    // A sign-in that started meanwhile (or anyone who set the state) has the newer value.
    if (this.get().auth === initial && !this.running) this.set({ auth: data(user) });
  }

  /** Runs `work` unless a sign-in is already running; resolves with undefined then. */
  private async exclusive<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running) {
      authLog('a sign-in is already running; this attempt is ignored');
      return undefined;
    }
    this.running = true;
    this.set({ signInRunning: true });
    try {
      return await work();
    } finally {
      this.running = false;
      this.set({ signInRunning: false });
    }
  }

  /** The tail every sign-in shares: role check, session saved, push started, state set, router told. */
  private async signIn(
    call: (repo: AuthRepository) => Promise<LoginResult>,
    credentials?: { username: string; password: string },
    signal?: AbortSignal,
  ): Promise<LoginResult> {
    this.set({ auth: loading() });
    try {
      // A reply that comes after the caller gave up signs nobody in; its session is ended.
      const result = await unlessAborted(call(this.repo), signal, (late) => void this.repo.revoke(late.token));
      if (!allowedUserTypes.has(result.user.userType)) {
        // The server signed the account in; its token must not stay live unused.
        void this.repo.revoke(result.token);
        throw new AppException(AppErrorType.restricted, accessDeniedText);
      }
      // Always with the user: a sign-in as someone else drops the last user's biometric pair.
      // The token is in memory at once; the dashboard's first replies are fetched while it is stored.
      const saving = this.storage.saveSession(result.firebaseConfig, result.token, result.user, credentials ?? {});
      fetchSessionAhead(result.user.id);
      await saving;
      await PushNotificationService.fcmInit(result.firebaseConfig);
      this.set({ auth: data(result.user) });
      AuthNotifier.instance.notifyAuthChanged();
      return result;
    } catch (e) {
      this.set({ auth: signal?.aborted ? data(null) : failed(e) });
      throw e;
    }
  }

  async login(username: string, password: string): Promise<void> {
    await this.exclusive(() => this.signIn((repo) => repo.login(username, password), { username, password }));
  }

  async demoLogin(): Promise<void> {
    await this.exclusive(() => this.signIn((repo) => repo.demoLogin()));
  }

  async verifyOtpLogin(identifier: string, otp: string): Promise<void> {
    const userId = otpLoginProvider.getState().otp.userId;
    try {
      await this.exclusive(() => this.signIn((repo) => repo.verifyOtp(identifier, otp, userId)));
    } catch {
      // Reported through the state only.
    }
  }

  async loginWithFace(faceVector: readonly number[], signal?: AbortSignal): Promise<LoginResult> {
    const result = await this.exclusive(() => this.signIn((repo) => repo.loginWithFace(faceVector), undefined, signal));
    // The face screen needs a result; an ignored attempt is a failure there, not a success.
    if (result === undefined) throw new AppException(AppErrorType.unknown, signInBusyText);
    return result;
  }

  async loginWithBiometrics(): Promise<void> {
    // The prompt and the store reads leave the session state alone; only the replay below sets it.
    const credentials = await this.exclusive(async () => {
      const available = await this.biometric.isBiometricAvailable();
      const enabled = await this.storage.isBiometricEnabled();
      if (!available || !enabled) throw new AppException(AppErrorType.unknown, biometricTexts.notEnabled);
      if (!(await this.biometric.authenticate())) throw new AppException(AppErrorType.unknown, biometricTexts.failed);
      const stored = await this.storage.getStoredCredentials();
      if (stored === null) throw new AppException(AppErrorType.unknown, biometricTexts.noCredentials);
      return stored;
    });
    if (credentials === undefined) return;
    await this.login(credentials.username, credentials.password);
  }

  async toggleBiometric(enable: boolean): Promise<void> {
    if (!enable) {
      await this.storage.setBiometricEnabled(false);
      return;
    }
    if (!(await this.biometric.isBiometricAvailable())) throw new AppException(AppErrorType.unknown, biometricTexts.unavailable);
    if (!(await this.biometric.authenticate())) throw new AppException(AppErrorType.unknown, biometricTexts.failed);
    await this.storage.setBiometricEnabled(true);
  }

  async logout(): Promise<void> {
    if (this.get().signingOut) return;
    this.set({ signingOut: true });
    try {
      try {
        await this.repo.logout();
      } catch (e) {
        log(`API logout failed: ${failureText(e)}`);
      }
      await this.storage.deleteSession();
      // The same ending as a session the server refused: state to none, one-time-code form reset,
      // query cache and every per-account store emptied.
      await runSessionEndedCleanups();
      AuthNotifier.instance.notifyAuthChanged();
    } finally {
      this.set({ signingOut: false });
    }
  }

  /** The one-time-code form steps; ignored while a sign-in runs. */
  private formStep(step: () => void): void {
    if (this.running) return;
    this.set({ auth: data(null) });
    step();
  }

  switchToOtpLogin(): void {
    this.formStep(() => otpLoginProvider.getState().setScreenState('otpRequest'));
  }

  switchToPasswordLogin(): void {
    this.formStep(() => otpLoginProvider.getState().setScreenState('credentials'));
  }

  goBackToOtpRequest(): void {
    this.formStep(() => otpLoginProvider.getState().reset());
  }

  async requestOtpLogin(identifier: string): Promise<void> {
    await this.exclusive(async () => {
      this.set({ auth: loading() });
      try {
        const result = await this.repo.requestOtp(identifier);
        const otp = otpLoginProvider.getState();
        // A new request starts clean: no account or reply of an earlier identifier follows it.
        otp.startRequest(identifier);
        if (result.multipleAccounts && result.accounts !== null) {
          otp.setMetadata(result);
          otp.setScreenState('schoolPicker');
        } else if (result.otpSent) {
          otp.setMetadata(result);
          otp.setUserId(result.userId);
          otp.setScreenState('otpVerify');
        }
        this.set({ auth: data(null) });
      } catch (e) {
        this.set({ auth: failed(e) });
      }
    });
  }

  async requestOtpForUser(identifier: string, userId: number): Promise<void> {
    await this.exclusive(async () => {
      this.set({ auth: loading() });
      const otp = otpLoginProvider.getState();
      otp.setUserId(userId);
      try {
        const result = await this.repo.resendOtp(identifier, userId);
        if (result.otpSent) {
          otp.setMetadata(result);
          otp.setScreenState('otpVerify');
        }
        this.set({ auth: data(null) });
      } catch (e) {
        this.set({ auth: failed(e) });
      }
    });
  }

  async resendOtp(): Promise<void> {
    const { identifier, userId } = otpLoginProvider.getState().otp;
    try {
      const result = await this.repo.resendOtp(identifier, userId);
      if (result.otpSent) otpLoginProvider.getState().setMetadata(result);
    } catch (e) {
      log(`Resend OTP failed: ${failureText(e)}`);
      throw e;
    }
  }

  resetForTesting(): void {
    this.running = false;
    this.repository = null;
  }
}

let controller: AuthController | null = null;

function startBuild(): Promise<void> {
  return (controller?.build() ?? Promise.resolve()).catch((e: unknown) => {
    authLog(`reading the stored session failed: ${failureText(e)}`);
    authControllerProvider.setState({ auth: data(null) });
  });
}

/** The session controller: one store for the whole run, never disposed. */
export const authControllerProvider = create<AuthControllerState>((rawSet, get, api) => {
  // Each settled answer to "who is signed in" goes on to the session, which every feature reads;
  // a sign-in still running changes nothing there.
  const set = ((partial: Partial<AuthControllerState>) => {
    const before = get()?.auth;
    rawSet(partial);
    const auth = get().auth;
    if (auth === before) return;
    if (auth.status === 'data') followSignedInUser(auth.value);
    else if (auth.status === 'error') followSignedInUser(null);
  }) as typeof rawSet;
  api.setState = set;
  const c = new AuthController(set, get, biometricServiceProvider);
  controller = c;
  return {
    auth: loading(),
    signInRunning: false,
    signingOut: false,
    // Replaced by the start-up read.
    ready: Promise.resolve(),
    login: (username, password) => c.login(username, password),
    demoLogin: () => c.demoLogin(),
    verifyOtpLogin: (identifier, otp) => c.verifyOtpLogin(identifier, otp),
    loginWithFace: (faceVector, signal) => c.loginWithFace(faceVector, signal),
    logout: () => c.logout(),
    loginWithBiometrics: () => c.loginWithBiometrics(),
    toggleBiometric: (enable) => c.toggleBiometric(enable),
    switchToOtpLogin: () => c.switchToOtpLogin(),
    switchToPasswordLogin: () => c.switchToPasswordLogin(),
    goBackToOtpRequest: () => c.goBackToOtpRequest(),
    requestOtpLogin: (identifier) => c.requestOtpLogin(identifier),
    requestOtpForUser: (identifier, userId) => c.requestOtpForUser(identifier, userId),
    resendOtp: () => c.resendOtp(),
  };
});

/** The start-up read of the stored session (run once by the app's start-up). */
export function startAuthSession(): Promise<void> {
  const ready = startBuild();
  authControllerProvider.setState({ ready });
  return ready;
}

/** Sign-out and a session the server refused end here alike: nobody signed in, the password form. */
export function endAuthSession(): void {
  authControllerProvider.setState({ auth: data(null) });
  otpLoginProvider.getState().reset();
}

/** The signed-in user now, or null (nobody, or a sign-in or the first read still running). */
export function getCurrentUser(): User | null {
  const auth = authControllerProvider.getState().auth;
  return auth.status === 'data' ? auth.value : null;
}

/** The text to show for a failure held in the state or thrown by an action. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

export const authControllerTesting = {
  /** A fresh controller state that reads the stored session again; resolves when it has. */
  reset(): Promise<void> {
    controller?.resetForTesting();
    otpLoginProvider.getState().reset();
    authControllerProvider.setState({ auth: loading(), signInRunning: false, signingOut: false });
    const ready = startBuild();
    authControllerProvider.setState({ ready });
    return ready;
  },
};
