/*
 * Drives `CctvViewingSession` on a fake clock, with mocked server calls and players whose start a
 * test can hold back. Each view the session publishes is pushed to `views` and each player it
 * builds to `players`, so a test reads what the page would show and what happened to the video.
 * The usual path is `open()`, then advancing the clock to let promises and timers run, then checks
 * on the views, players and calls. The shared variables are rebuilt before each test, and replies
 * must be changed before the step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorType, AppException } from '../../../core/error/AppException';
import type { CctvRepository } from '../data/CctvRepository';
import { CctvDenied, type CctvCamera, type CctvSession } from '../data/models/Cctv';
import { CctvViewingSession, type PlayerView } from './CctvViewingSession';
import { unplayableText, type StreamPlayer } from './StreamPlayer';

const camera: CctvCamera = { id: 41, name: 'Class 5 Room', className: '5', sectionName: 'A', isOnline: true, windowLabel: null, isOpenNow: true, available: true };
/**
 * By default renewal falls due after 60,000 ms and a heartbeat every 15,000 ms. Both values lie
 * inside the session's limits, so they pass through unclamped and the tests can count on these
 * times.
 */
const session = (over: Partial<CctvSession> = {}): CctvSession => ({ streamUrl: 'https://school.test/live/1.webm', viewLogId: 900, renewIn: 60, heartbeatSeconds: 15, ...over });

interface FakePlayer extends StreamPlayer {
  readonly url: string;
  released: boolean;
  playing: boolean;
  /** Lets a held start finish. */
  finishStart: () => void;
}

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are already set when the
 * function returns. That is what makes the `!` on their declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let players: FakePlayer[];
/**
 * Read once, when a player is created. Changing it later holds only the players that come after,
 * so a test can let the first stream start and hold the second.
 */
let holdStarts: boolean;

function createPlayer(url: string): StreamPlayer {
  const gate = deferred<void>();
  if (!holdStarts) gate.resolve();
  let initialized = false;
  // The methods change `p` itself, the same object that goes into `players`, so a test sees
  // `released` and `playing` change as the session calls them.
  const p: FakePlayer = {
    url,
    element: document.createElement('video'),
    released: false,
    playing: false,
    finishStart: () => gate.resolve(),
    async initialize() {
      await gate.promise;
      // An address containing "broken" fails only after the gate opens, with the same error a real
      // player gives for an unplayable stream.
      if (url.includes('broken')) throw new AppException(AppErrorType.unknown, unplayableText);
      initialized = true;
    },
    setLooping: () => undefined,
    async play() {
      p.playing = true;
    },
    pause() {
      p.playing = false;
    },
    release() {
      p.released = true;
      p.playing = false;
    },
    get isInitialized() {
      return initialized;
    },
    get isPlaying() {
      return p.playing;
    },
    aspectRatio: 16 / 9,
  };
  players.push(p);
  return p;
}

/**
 * The default `renew` hands back the record id it was given with a new stream address, so a
 * renewal continues the same record. A test overrides single replies on these mocks.
 */
function fakeRepository() {
  return {
    watch: vi.fn<(c: number, s: number) => Promise<CctvSession>>().mockResolvedValue(session()),
    renew: vi.fn<(c: number, s: number, v: number) => Promise<CctvSession>>().mockImplementation(async (_c, _s, v) => session({ viewLogId: v, streamUrl: 'https://school.test/live/2.webm' })),
    heartbeat: vi.fn<(v: number) => Promise<void>>().mockResolvedValue(undefined),
    close: vi.fn<(v: number) => Promise<void>>().mockResolvedValue(undefined),
  };
}

let repo: ReturnType<typeof fakeRepository>;
let views: PlayerView[];
/**
 * Holds only once a view has been published. Tests that expect no view check the length of `views`
 * instead.
 */
const last = () => views.at(-1)!;

/**
 * `start()` runs up to the pending `watch` call and returns, so no view has been published yet
 * when this function does. The tests must advance the clock to see the first one.
 */
function open(): CctvViewingSession {
  const s = new CctvViewingSession(camera, 12, (v) => views.push(v), () => repo as unknown as CctvRepository, createPlayer);
  s.start();
  return s;
}

beforeEach(() => {
  // Must come before `open()`, because the session's renewal timeout and heartbeat interval have
  // to be created on the fake clock.
  vi.useFakeTimers();
  players = [];
  holdStarts = false;
  repo = fakeRepository();
  views = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a camera viewing session', () => {
  it('opens the session for the camera and child, plays its stream with no loop, and closes it on leaving', async () => {
    const s = open();
    // Advancing by zero fires no renewal or heartbeat, but lets the chain of `watch`, `initialize`
    // and `play` settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.watch).toHaveBeenCalledWith(41, 12);
    expect(last()).toMatchObject({ connecting: false, errorText: null, endedMessage: null });
    expect(last().player?.isPlaying).toBe(true);
    s.dispose();
    // Checked without advancing the clock: `dispose()` issues the close synchronously.
    expect(repo.close).toHaveBeenCalledWith(900);
    expect(players[0]?.released).toBe(true);
  });

  // The delay is clamped to 30 to 3600 seconds: 5 becomes 30 and gives 30,000 ms, 7200 becomes
  // 3600 and gives 3,600,000 ms, and 240 stays as it is.
  it.each([
    [5, 30_000],
    [7200, 3_600_000],
    [240, 240_000],
  ])('renews a session with renew_in %i after %i ms', async (renewIn, ms) => {
    repo.watch.mockResolvedValue(session({ renewIn }));
    const s = open();
    // Stopping one millisecond short and then taking the last one pins the exact delay, not just
    // an upper bound.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(repo.renew).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.renew).toHaveBeenCalledWith(41, 12, 900);
    s.dispose();
  });

  // The period is clamped to 10 to 300 seconds: 1 becomes 10, 600 becomes 300, and 30 is kept.
  it.each([
    [1, 10_000],
    [600, 300_000],
    [30, 30_000],
  ])('sends heartbeats for heartbeat_seconds %i every %i ms', async (heartbeatSeconds, ms) => {
    // A renewal after an hour stays clear of the longest case here, which runs for two periods of
    // 300 seconds.
    repo.watch.mockResolvedValue(session({ heartbeatSeconds, renewIn: 3600 }));
    const s = open();
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(repo.heartbeat).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // A second full period shows that the heartbeat repeats.
    await vi.advanceTimersByTimeAsync(ms);
    expect(repo.heartbeat.mock.calls).toEqual([[900], [900]]);
    s.dispose();
  });

  it('sends no heartbeat and no close for a session without a record id', async () => {
    repo.watch.mockResolvedValue(session({ viewLogId: 0 }));
    const s = open();
    // Long enough for three heartbeats at the default 15 seconds, yet short of the renewal at 60.
    await vi.advanceTimersByTimeAsync(45_000);
    s.dispose();
    expect(repo.heartbeat).not.toHaveBeenCalled();
    expect(repo.close).not.toHaveBeenCalled();
  });

  it('swaps in the renewed stream only once it plays, releases the old one, and keeps the heartbeat as it was', async () => {
    // The differing period of 100 seconds is the probe: had the renewal restarted the heartbeat
    // with it, no beat would come in the 15 seconds checked below.
    repo.renew.mockResolvedValue(session({ streamUrl: 'https://school.test/live/2.webm', heartbeatSeconds: 100, viewLogId: 900 }));
    const s = open();
    await vi.advanceTimersByTimeAsync(0);
    const [first] = players;
    // Set after the first player has started, so only the renewed stream waits at its gate.
    holdStarts = true;
    await vi.advanceTimersByTimeAsync(60_000);
    const second = players[1]!;
    expect(second.url).toBe('https://school.test/live/2.webm');
    // Still the first picture while the new stream starts.
    expect(last().player).toBe(first);
    expect(first?.playing).toBe(true);
    second.finishStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(last().player).toBe(second);
    expect(first?.released).toBe(true);
    repo.heartbeat.mockClear();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(repo.heartbeat).toHaveBeenCalledTimes(1);
    // The next renewal comes a full period after this one.
    expect(repo.renew).toHaveBeenCalledTimes(1);
    // The renewal finished at 60 seconds on the fake clock, so the next is due at 120: 15 seconds
    // have passed since, and these 45 complete the period.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(repo.renew).toHaveBeenCalledTimes(2);
    s.dispose();
  });

  it('ends the view on a refused renewal: paused, no more heartbeats or renewals, and leaving still closes it', async () => {
    repo.renew.mockRejectedValue(new CctvDenied('The viewing window for this camera has closed.'));
    const s = open();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(last().endedMessage).toBe('The viewing window for this camera has closed.');
    expect(players[0]?.playing).toBe(false);
    repo.heartbeat.mockClear();
    // Enough time for twenty heartbeats and five renewals, had the timers not been cancelled.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(repo.heartbeat).not.toHaveBeenCalled();
    expect(repo.renew).toHaveBeenCalledTimes(1);
    s.dispose();
    // A refused renewal stops the timers and pauses the picture but leaves the session owed to the
    // server, so the close comes from `dispose()`.
    expect(repo.close).toHaveBeenCalledWith(900);
  });

  it('after a failed renewal, "Try again" closes the old session and opens a new one with its own heartbeat', async () => {
    repo.renew.mockRejectedValueOnce(new AppException(AppErrorType.server, 'The school server ran into a problem. Please try again in a little while.', 500));
    const s = open();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(last().errorText).toBe('AppException(server, status: 500, message: The school server ran into a problem. Please try again in a little while.)');
    // Has to be set before `retry()`, which calls `watch` again before it returns.
    repo.watch.mockResolvedValue(session({ viewLogId: 901 }));
    s.retry();
    expect(repo.close).toHaveBeenCalledWith(900);
    expect(last().connecting).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.watch).toHaveBeenCalledTimes(2);
    expect(last()).toMatchObject({ connecting: false, errorText: null });
    repo.heartbeat.mockClear();
    await vi.advanceTimersByTimeAsync(15_000);
    // The heartbeat takes its id from the session attached last, so the beat now carries 901.
    expect(repo.heartbeat).toHaveBeenCalledWith(901);
    s.dispose();
    expect(repo.close).toHaveBeenLastCalledWith(901);
  });

  // `CctvDenied` fills `endedMessage` and other failures fill `errorText`. The two stay apart
  // because the page offers a retry only for the second.
  it.each([
    ['a refusal ends the view with its message', new CctvDenied('Please accept the viewing policy before watching.'), { endedMessage: 'Please accept the viewing policy before watching.', errorText: null }],
    ['another failure offers a retry with its text form', new AppException(AppErrorType.noInternet, 'No connection.'), { endedMessage: null, errorText: 'AppException(noInternet, status: null, message: No connection.)' }],
  ])('when the watch fails, %s', async (_, failure, expected) => {
    repo.watch.mockRejectedValue(failure);
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toMatchObject({ connecting: false, ...expected });
    expect(players).toHaveLength(0);
  });

  it('closes a session whose stream does not start', async () => {
    repo.watch.mockResolvedValue(session({ streamUrl: 'https://school.test/broken.mp4' }));
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(last().errorText).toBe(`AppException(unknown, status: null, message: ${unplayableText})`);
    expect(repo.close).toHaveBeenCalledWith(900);
    expect(players[0]?.released).toBe(true);
    // The failed start is thrown past the scheduling step, so a full default renewal period passes
    // without a call.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repo.renew).not.toHaveBeenCalled();
  });

  it('closes the session that arrives after leaving, and shows nothing more', async () => {
    const watch = deferred<CctvSession>();
    repo.watch.mockReturnValue(watch.promise);
    const s = open();
    // Nothing is owed yet at this point, so `dispose()` has no session to close. The close has to
    // come from `open()` once the late answer arrives.
    s.dispose();
    watch.resolve(session());
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.close).toHaveBeenCalledWith(900);
    expect(players).toHaveLength(0);
    expect(views).toHaveLength(0);
  });

  it('releases the player still starting when the page is left', async () => {
    holdStarts = true;
    const s = open();
    await vi.advanceTimersByTimeAsync(0);
    s.dispose();
    expect(repo.close).toHaveBeenCalledWith(900);
    // Checked while the start is still held, so this release comes from `dispose()` and not from
    // the start finishing later.
    expect(players[0]?.released).toBe(true);
    // Letting the start finish after leaving must neither publish a view nor schedule a renewal.
    players[0]?.finishStart();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(views).toHaveLength(0);
    expect(repo.renew).not.toHaveBeenCalled();
  });
});
