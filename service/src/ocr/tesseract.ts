/*
 * Turns an image file into text by running the tesseract command as a child process, with a
 * counter and a queue limiting how many run at once. Each read takes a slot, runs the command and
 * gives the slot back, whether the command worked or not.
 */
import { execFile } from 'node:child_process';

/** Reads the text of an image file with Debian's tesseract (simplified Chinese), one job at a time per slot. */
export interface TextReader {
  read(file: string): Promise<string>;
}

export class OcrUnavailable extends Error {
  override name = 'OcrUnavailable';
}

export function tesseractReader(options: { slots?: number; timeoutMs?: number } = {}): TextReader {
  const slots = options.slots ?? 2;
  const timeout = options.timeoutMs ?? 8000;
  let running = 0;
  const waiting: (() => void)[] = [];
  // A released slot passes straight to the next waiter.
  const acquire = async () => {
    // With two slots, a third read finds `running` at 2 and parks its resolver; waiters are served
    // in order of arrival.
    if (running < slots) running++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
  };
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else running--;
  };
  return {
    async read(file) {
      await acquire();
      try {
        // The `await` keeps the slot until the process has ended; without it `finally` would free
        // the slot at once.
        return await new Promise<string>((resolve, reject) => {
          execFile(
            'tesseract',
            [file, 'stdout', '-l', 'chi_sim', '--psm', '6'],
            { timeout, maxBuffer: 1024 * 1024, env: { ...process.env, OMP_THREAD_LIMIT: '1' } },
            (error, stdout) => {
              // A timeout or output beyond `maxBuffer` also arrives here as an error.
              if (error) {
                const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
                reject(new OcrUnavailable(missing ? 'tesseract is not installed' : 'tesseract failed'));
              } else resolve(stdout);
            },
          );
        });
      } finally {
        release();
      }
    },
  };
}
