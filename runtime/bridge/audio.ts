// Packaged sound files, played once by an HTML audio element of the page.

export interface AudioHandlers {
  /** The sound played to its end, or was kept silent by the browser. */
  ended?(): void;
  /** The sound could not be played (a missing or broken file): the platform's message. */
  error?(message: string): void;
}

export interface AudioPlayer {
  /** Starts the sound; each start ends in one call of `ended` or of `error`. */
  play(): void;
  stop(): void;
}

export interface AudioApi {
  /** A player for a packaged file, its path from the app root (e.g. "mp3/news.mp3"). */
  createPlayer(path: string, handlers?: AudioHandlers): AudioPlayer;
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'decoding failed',
  4: 'source not supported',
};

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'unknown error';
  return error.message || MEDIA_ERRORS[error.code] || `media error ${error.code}`;
}

/** A packaged file's address: the app root is the origin's root. */
export function packagedUrl(path: string, base: string = location.href): string {
  return new URL(`/${path.replace(/^\/+/, '')}`, base).href;
}

export const audio: AudioApi = {
  createPlayer(path, handlers = {}) {
    const element = new Audio(packagedUrl(path));
    element.preload = 'auto';
    let settled = true;
    const finish = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      outcome();
    };
    element.addEventListener('ended', () => finish(() => handlers.ended?.()));
    element.addEventListener('error', () => finish(() => handlers.error?.(mediaErrorText(element.error))));
    return {
      play() {
        settled = false;
        element.currentTime = 0;
        element.play().catch((reason: unknown) => {
          // An abort by stop() is no failure.
          if (reason instanceof DOMException && reason.name === 'AbortError') return;
          // The browser's rule against sound before a touch, which a phone does not have: the sound
          // stays silent and is over, as on a phone whose sound is off; no failure of the app.
          if (reason instanceof DOMException && reason.name === 'NotAllowedError') {
            finish(() => handlers.ended?.());
            return;
          }
          finish(() =>
            handlers.error?.(reason instanceof Error ? reason.message : String(reason ?? 'play failed')),
          );
        });
      },
      stop() {
        settled = true;
        element.pause();
      },
    };
  },
};
