import { AppErrorType, AppException } from '../../../core/error/AppException';

/** A network video without controls, built off screen so a new stream can start before it is shown. */
export interface StreamPlayer {
  /** The element that shows the picture. */
  readonly element: HTMLVideoElement;
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  play(): Promise<void>;
  pause(): void;
  release(): void;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Width over height; 16:9 until the stream says. */
  readonly aspectRatio: number;
}

export type StreamPlayerFactory = (url: string) => StreamPlayer;

export const unplayableText = 'The camera stream could not be played.';

const unplayable = () => new AppException(AppErrorType.unknown, unplayableText);

/** Only web addresses reach the player; anything else fails as unplayable. */
export function streamAddressOf(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw unplayable();
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw unplayable();
  return url;
}

const isHls = (url: URL) => url.pathname.toLowerCase().endsWith('.m3u8');

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
}

/** The browser's own player, with hls.js for HLS where the browser has no HLS of its own. */
export function createStreamPlayer(text: string): StreamPlayer {
  const video = document.createElement('video');
  // Muted: the cameras carry no sound, and a muted video may start without a tap.
  video.muted = true;
  video.playsInline = true;
  video.autoplay = false;
  video.controls = false;
  video.preload = 'auto';
  video.setAttribute('playsinline', '');
  let hls: HlsLike | null = null;
  let initialized = false;
  let released = false;
  let abandon: (() => void) | null = null;

  return {
    element: video,
    async initialize() {
      const url = streamAddressOf(text);
      const ready = new Promise<void>((resolve, reject) => {
        const done = () => {
          abandon = null;
          video.removeEventListener('loadeddata', onReady);
          video.removeEventListener('error', onError);
        };
        // A player released while it starts fails its start at once.
        abandon = () => {
          done();
          reject(unplayable());
        };
        const onReady = () => {
          done();
          resolve();
        };
        const onError = () => {
          done();
          reject(unplayable());
        };
        video.addEventListener('loadeddata', onReady);
        video.addEventListener('error', onError);
      });
      if (isHls(url) && video.canPlayType('application/vnd.apple.mpegurl') === '') {
        const { default: Hls } = await import('hls.js');
        if (!Hls.isSupported()) throw unplayable();
        const h = new Hls();
        hls = h;
        h.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) video.dispatchEvent(new Event('error'));
        });
        h.loadSource(url.href);
        h.attachMedia(video);
      } else {
        video.src = url.href;
        video.load();
      }
      await ready;
      if (released) throw unplayable();
      initialized = true;
    },
    setLooping(looping) {
      video.loop = looping;
    },
    async play() {
      try {
        await video.play();
      } catch {
        throw unplayable();
      }
    },
    pause() {
      video.pause();
    },
    release() {
      released = true;
      abandon?.();
      initialized = false;
      video.pause();
      hls?.destroy();
      hls = null;
      // Drops the decoder and the connection now, not when the element is collected.
      video.removeAttribute('src');
      video.load();
    },
    get isInitialized() {
      return initialized;
    },
    get isPlaying() {
      return initialized && !video.paused && !video.ended;
    },
    get aspectRatio() {
      return video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9;
    },
  };
}

let factory: StreamPlayerFactory = createStreamPlayer;

export function streamPlayerFactory(): StreamPlayerFactory {
  return factory;
}

export function setStreamPlayerFactoryForTesting(f: StreamPlayerFactory | null): void {
  factory = f ?? createStreamPlayer;
}
