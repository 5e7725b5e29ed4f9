import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { PushNotificationService, type PushMessageData } from '../../../core/services/PushNotificationService';
import { appStateEvents, type AppStateChange } from '../../../platform/appLifecycle';
import { createSubmitGuard } from '../../../shared/forms/submitGuard';
import { showSnackbar, type SnackHandle, type SnackTone } from '../../../shared/widgets/SnackbarHost';
import type { ChatAttachment, ChatRepository } from '../data/ChatRepository';
import { asDeleted, type ChatMessageModel } from '../data/models/ChatMessageModel';
import { mergeFull, mergeNewer, mergeOlder } from './chatMessageMerge';
import { chatRepositoryProvider } from './chatProviders';

export const chatPollIntervalMs = 5_000;
/** A page this long may have older messages before it: the server pages at 50. */
export const chatFullPageSize = 50;

export interface ChatThreadState {
  /** Oldest first. */
  readonly messages: readonly ChatMessageModel[];
  /** The first load, or one started by "Retry", is running. */
  readonly loading: boolean;
  readonly sending: boolean;
  readonly loadingOlder: boolean;
  /** Older messages may exist. */
  readonly hasMore: boolean;
  /** The text form of the last full load's failure. */
  readonly error: string | null;
}

const initialState: ChatThreadState = { messages: [], loading: true, sending: false, loadingOlder: false, hasMore: false, error: null };

/** The failure's text form, as the chat screens show it. */
function failureText(e: unknown): string {
  return ErrorHandler.handle(e).toString();
}

/** Whether an own message may still be unsent: whole minutes since it was sent within `windowMinutes`. */
export function canUnsend(message: ChatMessageModel, now: Date, windowMinutes: number): boolean {
  if (message.createdAt === null) return false;
  return Math.trunc((now.getTime() - message.createdAt.getTime()) / 60_000) <= windowMinutes;
}

/**
 * One open thread: its messages in memory, the 5 s poll while the app is in the foreground, the
 * foreground push filter, older pages, sending, unsend and report. Only one fetch of new
 * messages runs at a time; results that arrive after `start()`'s stop are dropped.
 */
export class ChatThreadController {
  #state: ChatThreadState = initialState;
  readonly #listeners = new Set<() => void>();
  /** Bumped by every start and stop: a reply of an earlier run is dropped. */
  #run = 0;
  #active = false;
  #pollTimer: ReturnType<typeof setInterval> | null = null;
  #fetching = false;
  /** "Retry" asked for a full load while another fetch was on its way. */
  #fullLoadWanted = false;
  /** The newest id the server's batches have held; sent messages do not count. */
  #fetchedUpTo: number | null = null;
  readonly #sendGuard = createSubmitGuard();
  /** The failure of the last send, taken away when a send then goes. */
  #sendFailure: SnackHandle | undefined;

  constructor(
    readonly threadId: number,
    private readonly repository: () => ChatRepository = chatRepositoryProvider,
    private readonly notify: (text: string, tone: SnackTone) => SnackHandle | undefined = showSnackbar,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): ChatThreadState => this.#state;

  /** Loads, polls and takes the push filter; returns the stop. */
  start(): () => void {
    const run = ++this.#run;
    this.#active = true;
    this.#fetching = false;
    this.#fullLoadWanted = false;
    const releaseFilter = PushNotificationService.holdForegroundMessageFilter((data) => this.takesPush(data));
    const stopLifecycle = appStateEvents().subscribe((change) => this.onLifecycle(change));
    void this.loadInitial();
    this.startPoll();
    return () => {
      if (run !== this.#run) return;
      this.#run += 1;
      this.#active = false;
      this.stopPoll();
      releaseFilter();
      stopLifecycle();
    };
  }

  /** A foreground push of a new message in this thread: fetch it, and show no notification. */
  takesPush(data: PushMessageData): boolean {
    if (data.type !== 'chat_message' || data.thread_id !== String(this.threadId)) return false;
    void this.fetchNew();
    return true;
  }

  retry(): void {
    this.set({ loading: true, error: null });
    void this.loadInitial();
  }

  async fetchNew(): Promise<void> {
    if (!this.#active || this.#state.loading || this.#fetching) return;
    if (this.#state.messages.length === 0 || this.#fetchedUpTo === null) {
      await this.loadInitial();
      return;
    }
    const run = this.#run;
    this.#fetching = true;
    try {
      const batch = await this.repository().getMessages(this.threadId, { afterId: this.#fetchedUpTo });
      if (run !== this.#run) return;
      this.#fetchedUpTo = Math.max(this.#fetchedUpTo ?? 0, ...batch.map((m) => m.id));
      const merged = mergeNewer(this.#state.messages, batch);
      if (merged !== this.#state.messages) {
        this.set({ messages: merged });
        this.markRead();
      }
    } catch {
      // Dropped: the next tick asks again.
    } finally {
      this.fetchDone(run);
    }
  }

  async fetchOlder(): Promise<void> {
    const oldest = this.#state.messages[0];
    if (!this.#active || this.#state.loadingOlder || oldest === undefined) return;
    const run = this.#run;
    this.set({ loadingOlder: true });
    try {
      const batch = await this.repository().getMessages(this.threadId, { beforeId: oldest.id });
      if (run !== this.#run) return;
      this.set({ messages: mergeOlder(this.#state.messages, batch), hasMore: batch.length >= chatFullPageSize });
    } catch {
      // Dropped: the button comes back.
    } finally {
      if (run === this.#run) this.set({ loadingOlder: false });
    }
  }

  /** Sends the trimmed text, with the file when given; true when it went. Ignored while a send runs. */
  async send(text: string, attachment: ChatAttachment | null = null): Promise<boolean> {
    const body = text.trim();
    if ((body === '' && attachment === null) || !this.#active) return false;
    const went = await this.#sendGuard.run(async () => {
      const run = this.#run;
      this.set({ sending: true });
      try {
        const sent = await this.repository().sendMessage(this.threadId, body === '' ? null : body, attachment);
        if (run !== this.#run) return false;
        this.set({ messages: mergeNewer(this.#state.messages, [sent]) });
        this.#sendFailure?.dismiss();
        this.#sendFailure = undefined;
        return true;
      } catch (e) {
        if (run === this.#run) this.#sendFailure = this.notify(failureText(e), 'error');
        return false;
      } finally {
        if (run === this.#run) this.set({ sending: false });
      }
    });
    return went ?? false;
  }

  async unsend(message: ChatMessageModel): Promise<void> {
    const run = this.#run;
    try {
      await this.repository().unsend(message.id);
      if (run !== this.#run) return;
      const messages = [...this.#state.messages];
      const at = messages.findIndex((m) => m.id === message.id);
      if (at === -1) return;
      messages[at] = asDeleted(message);
      this.set({ messages });
    } catch (e) {
      if (run === this.#run) this.notify(failureText(e), 'error');
    }
  }

  async report(message: ChatMessageModel, reason: string): Promise<void> {
    const run = this.#run;
    try {
      await this.repository().report(message.id, reason.trim());
      if (run === this.#run) this.notify('Reported to the school for review.', 'success');
    } catch (e) {
      if (run === this.#run) this.notify(failureText(e), 'error');
    }
  }

  private async loadInitial(): Promise<void> {
    if (!this.#active) return;
    if (this.#fetching) {
      this.#fullLoadWanted = true;
      return;
    }
    const run = this.#run;
    this.#fetching = true;
    try {
      const batch = await this.repository().getMessages(this.threadId);
      if (run !== this.#run) return;
      this.#fetchedUpTo = Math.max(0, ...batch.map((m) => m.id));
      this.set({ messages: mergeFull(this.#state.messages, batch), hasMore: batch.length >= chatFullPageSize, loading: false, error: null });
      this.markRead();
    } catch (e) {
      if (run === this.#run) this.set({ loading: false, error: failureText(e) });
    } finally {
      this.fetchDone(run);
    }
  }

  private fetchDone(run: number): void {
    if (run !== this.#run) return;
    this.#fetching = false;
    if (this.#fullLoadWanted) {
      this.#fullLoadWanted = false;
      void this.loadInitial();
    }
  }

  private markRead(): void {
    const newest = this.#state.messages.at(-1);
    if (newest !== undefined) void this.repository().markRead(this.threadId, newest.id);
  }

  private onLifecycle(change: AppStateChange): void {
    if (change === 'paused') {
      this.stopPoll();
      return;
    }
    this.startPoll();
    void this.fetchNew();
  }

  private startPoll(): void {
    this.#pollTimer ??= setInterval(() => void this.fetchNew(), chatPollIntervalMs);
  }

  private stopPoll(): void {
    if (this.#pollTimer !== null) clearInterval(this.#pollTimer);
    this.#pollTimer = null;
  }

  private set(change: Partial<ChatThreadState>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
