import { Worker } from 'node:worker_threads';

/** Characters of one font file. */
export interface CutPart {
  file: string;
  codes: readonly number[];
}

/** Cuts font files to characters in a worker thread, keeping the latest cuts. */
export interface FontCutter {
  /**
   * One file of the parts' characters, each cut from its file (files of the same font, whose cuts merge
   * into one), or 'busy' when too many cuts are waiting.
   */
  cut(parts: readonly CutPart[]): Promise<Uint8Array | 'busy'>;
  close(): Promise<void>;
}

export interface CutterLimits {
  /** Cuts asked for and not yet made; one more is refused as busy. */
  waiting: number;
  /** Bytes of cuts kept for asks that come again. */
  keptBytes: number;
}

export const DEFAULT_CUTTER_LIMITS: CutterLimits = { waiting: 64, keptBytes: 32 * 1024 * 1024 };

interface Pending {
  resolve(data: Uint8Array): void;
  reject(error: Error): void;
}

export function makeFontCutter(limits: CutterLimits = DEFAULT_CUTTER_LIMITS): FontCutter {
  let worker: Worker | null = null;
  let nextId = 0;
  const pending = new Map<number, Pending>();
  /** Made cuts, oldest first (a hit moves to the end). */
  const kept = new Map<string, Uint8Array>();
  let keptBytes = 0;
  const making = new Map<string, Promise<Uint8Array>>();

  const failAll = (error: Error) => {
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
  };
  const started = (): Worker => {
    if (worker) return worker;
    const made = new Worker(new URL('./cutWorker.mjs', import.meta.url));
    made.unref();
    made.on('message', (message: { id: number; data?: Uint8Array; error?: string }) => {
      const waiter = pending.get(message.id);
      pending.delete(message.id);
      if (message.data) waiter?.resolve(message.data);
      else waiter?.reject(new Error(message.error ?? 'font cut failed'));
    });
    made.on('error', (error) => {
      worker = null;
      failAll(error);
    });
    made.on('exit', () => {
      if (worker === made) worker = null;
      failAll(new Error('font cutter stopped'));
    });
    worker = made;
    return made;
  };
  const keep = (key: string, data: Uint8Array) => {
    if (data.byteLength > limits.keptBytes) return;
    kept.set(key, data);
    keptBytes += data.byteLength;
    for (const [oldKey, old] of kept) {
      if (keptBytes <= limits.keptBytes) break;
      kept.delete(oldKey);
      keptBytes -= old.byteLength;
    }
  };

  return {
    async cut(parts) {
      const key = parts.map(({ file, codes }) => `${file}\n${codes.join('.')}`).join('\n');
      const hit = kept.get(key);
      if (hit) {
        kept.delete(key);
        kept.set(key, hit);
        return hit;
      }
      const already = making.get(key);
      if (already) return already;
      if (making.size >= limits.waiting) return 'busy';
      const id = nextId++;
      const made = new Promise<Uint8Array>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        started().postMessage({
          id,
          parts: parts.map(({ file, codes }) => ({ file, text: String.fromCodePoint(...codes) })),
        });
      }).finally(() => making.delete(key));
      making.set(key, made);
      const data = await made;
      keep(key, data);
      return data;
    },
    async close() {
      const running = worker;
      worker = null;
      if (running) await running.terminate();
    },
  };
}
