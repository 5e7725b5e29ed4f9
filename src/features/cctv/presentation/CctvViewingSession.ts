import { AppException } from '../../../core/error/AppException';
import { CctvRepository } from '../data/CctvRepository';
import { CctvDenied, type CctvCamera, type CctvSession } from '../data/models/Cctv';
import { streamPlayerFactory, type StreamPlayer, type StreamPlayerFactory } from './StreamPlayer';

/** What the player page shows. */
export interface PlayerView {
  readonly connecting: boolean;
  /** The server ended the view; no retry. */
  readonly endedMessage: string | null;
  /** The text form of the last failure; "Try again" is offered. */
  readonly errorText: string | null;
  readonly player: StreamPlayer | null;
}

export const connectingView: PlayerView = { connecting: true, endedMessage: null, errorText: null, player: null };

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
export const renewDelayMs = (renewIn: number) => clamp(renewIn, 30, 3600) * 1000;
export const heartbeatPeriodMs = (heartbeatSeconds: number) => clamp(heartbeatSeconds, 10, 300) * 1000;

const textFormOf = (e: unknown) => AppException.from(e).toString();

/**
 * One camera's live view for one child: opens a session, plays its stream, renews it before it
 * runs out (the old picture plays until the new one is ready), sends heartbeats, and closes every
 * session the server opened, whichever way the view ends.
 */
export class CctvViewingSession {
  private view: PlayerView = connectingView;
  private player: StreamPlayer | null = null;
  /** The session whose stream `player` plays. */
  private session: CctvSession | null = null;
  /** The session the server holds open for us, from the moment its watch answered. */
  private owed: CctvSession | null = null;
  private starting: StreamPlayer | null = null;
  private renewTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly camera: CctvCamera,
    private readonly studentId: number,
    private readonly onChange: (view: PlayerView) => void,
    private readonly repository: () => CctvRepository = () => new CctvRepository(),
    private readonly createPlayer: StreamPlayerFactory = streamPlayerFactory(),
  ) {}

  start(): void {
    void this.open();
  }

  /** After a failure: the old session is closed, then a new one is opened. */
  retry(): void {
    if (this.disposed) return;
    this.closeOwed();
    this.update({ connecting: true, errorText: null });
    void this.open();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimers();
    this.closeOwed();
    this.starting?.release();
    this.starting = null;
    this.player?.release();
    this.player = null;
  }

  private update(change: Partial<PlayerView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...change };
    this.onChange(this.view);
  }

  private closeOwed(): void {
    const owed = this.owed;
    this.owed = null;
    if (owed !== null && owed.viewLogId > 0) void this.repository().close(owed.viewLogId);
  }

  private async open(): Promise<void> {
    try {
      const session = await this.repository().watch(this.camera.id, this.studentId);
      this.owed = session;
      // Left while it connected: the session is closed at once.
      if (this.disposed) {
        this.closeOwed();
        return;
      }
      try {
        await this.attach(session);
      } catch (e) {
        // Nothing plays it: the server must not keep it open.
        this.closeOwed();
        throw e;
      }
      if (this.disposed) return;
      this.scheduleRenew(session.renewIn);
      this.startHeartbeat();
    } catch (e) {
      if (this.disposed) return;
      if (e instanceof CctvDenied) this.update({ connecting: false, endedMessage: e.message });
      else this.update({ connecting: false, errorText: textFormOf(e) });
    }
  }

  private async attach(session: CctvSession): Promise<void> {
    const old = this.player;
    const next = this.createPlayer(session.streamUrl);
    this.starting = next;
    try {
      await next.initialize();
      next.setLooping(false);
      await next.play();
    } catch (e) {
      next.release();
      throw e;
    } finally {
      if (this.starting === next) this.starting = null;
    }
    if (this.disposed) {
      next.release();
      return;
    }
    this.player = next;
    this.session = session;
    this.update({ player: next, connecting: false, errorText: null });
    old?.release();
  }

  private scheduleRenew(renewIn: number): void {
    if (this.renewTimer !== null) clearTimeout(this.renewTimer);
    this.renewTimer = setTimeout(() => void this.renew(), renewDelayMs(renewIn));
  }

  private startHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    const session = this.session;
    if (session === null || session.viewLogId <= 0) return;
    const id = session.viewLogId;
    this.heartbeatTimer = setInterval(() => void this.repository().heartbeat(id), heartbeatPeriodMs(session.heartbeatSeconds));
  }

  private async renew(): Promise<void> {
    this.renewTimer = null;
    const current = this.session;
    if (current === null || this.disposed) return;
    try {
      const renewed = await this.repository().renew(this.camera.id, this.studentId, current.viewLogId);
      if (this.disposed) return;
      await this.attach(renewed);
      if (this.disposed) return;
      // The heartbeat goes on as it was: same record, same period.
      this.scheduleRenew(renewed.renewIn);
    } catch (e) {
      this.stopPlayback();
      if (e instanceof CctvDenied) this.update({ endedMessage: e.message });
      else this.update({ errorText: textFormOf(e) });
    }
  }

  private cancelTimers(): void {
    if (this.renewTimer !== null) clearTimeout(this.renewTimer);
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.renewTimer = null;
    this.heartbeatTimer = null;
  }

  private stopPlayback(): void {
    this.cancelTimers();
    this.player?.pause();
  }
}
