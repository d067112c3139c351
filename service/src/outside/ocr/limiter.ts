/** Refused because the reader has as many photos waiting as it takes. */
export class ReaderBusy extends Error {
  override name = 'ReaderBusy';
}

export interface Limiter {
  run<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * Runs at most `slots` jobs at once and lets at most `queue` more wait, each for at most `waitMs`; a job
 * past either bound is refused with `ReaderBusy` at once or when its wait runs out.
 */
export function limiter(options: { slots: number; queue: number; waitMs: number }): Limiter {
  let running = 0;
  const waiting: { go: () => void; timer: NodeJS.Timeout }[] = [];
  const acquire = () =>
    new Promise<void>((resolve, reject) => {
      if (running < options.slots) {
        running++;
        resolve();
        return;
      }
      if (waiting.length >= options.queue) {
        reject(new ReaderBusy('queue full'));
        return;
      }
      const entry = {
        go: () => {
          clearTimeout(entry.timer);
          resolve();
        },
        timer: setTimeout(() => {
          waiting.splice(waiting.indexOf(entry), 1);
          reject(new ReaderBusy('waited too long'));
        }, options.waitMs),
      };
      waiting.push(entry);
    });
  // A released slot passes straight to the next waiter.
  const release = () => {
    const next = waiting.shift();
    if (next) next.go();
    else running--;
  };
  return {
    async run(work) {
      await acquire();
      try {
        return await work();
      } finally {
        release();
      }
    },
  };
}
