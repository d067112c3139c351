// Download tasks: a file fetched as a stream, its progress reported as state changes.
import { allowedAddress } from './address.ts';

/** The task's states; `FINISHED` is also reported for a download that failed (with its HTTP status, 0 when none). */
export const DownloadStates = { CREATED: 0, CONNECTING: 1, CONNECTED: 2, RECEIVING: 3, FINISHED: 4 } as const;

export interface DownloadState {
  /** Bytes received so far. */
  readonly downloadedSize: number;
  /** Bytes in all, from the reply's Content-Length; 0 while unknown. */
  readonly totalSize: number;
  readonly state: number;
  /** HTTP status of the reply; 0 before it or when the connection failed. */
  readonly status: number;
}

export interface DownloadTask {
  readonly url: string;
  /** Each change of state or size, one after another. */
  onStateChanged(listener: (state: DownloadState) => void): void;
  /** Starts the download (once; later calls do nothing). */
  start(): void;
  /** The downloaded file once finished with status 200; null before, after a failure or once discarded. */
  file(): Uint8Array<ArrayBuffer> | null;
  /** Drops the file and stops a download still running. */
  discard(): void;
}

export interface DownloadOptions {
  /** The largest file taken, in bytes: a longer one (by its Content-Length or as it arrives) fails. */
  maxBytes?: number;
}

export interface DownloaderApi {
  create(url: string, options?: DownloadOptions): DownloadTask;
}

/** A download that receives nothing for this long is given up. */
export const STALL_TIMEOUT_MS = 30_000;

/** The received bytes: written into one buffer of the announced length, or gathered when none is known. */
function receiver(total: number) {
  const parts: Uint8Array[] = [];
  const whole = total > 0 ? new Uint8Array(total) : null;
  let size = 0;
  return {
    get size() {
      return size;
    },
    add(chunk: Uint8Array): void {
      if (whole) {
        if (size + chunk.length <= whole.length) whole.set(chunk, size);
      } else parts.push(chunk);
      size += chunk.length;
    },
    bytes(): Uint8Array<ArrayBuffer> {
      if (whole) return whole;
      const out = new Uint8Array(size);
      let at = 0;
      for (const part of parts.splice(0)) {
        out.set(part, at);
        at += part.length;
      }
      return out;
    },
  };
}

export interface TaskDeps {
  fetcher?: typeof fetch;
  stallMs?: number;
}

export function createTask(url: string, options: DownloadOptions = {}, deps: TaskDeps = {}): DownloadTask {
  const fetcher = deps.fetcher ?? fetch;
  const stallMs = deps.stallMs ?? STALL_TIMEOUT_MS;
  const maxBytes = options.maxBytes ?? Number.POSITIVE_INFINITY;
  const listeners: ((state: DownloadState) => void)[] = [];
  const controller = new AbortController();
  let current: DownloadState = { downloadedSize: 0, totalSize: 0, state: DownloadStates.CREATED, status: 0 };
  let started = false;
  let result: Uint8Array<ArrayBuffer> | null = null;
  let stall: ReturnType<typeof setTimeout> | undefined;

  const report = (change: Partial<DownloadState>): void => {
    current = { ...current, ...change };
    const state = current;
    for (const listener of listeners) {
      try {
        listener(state);
      } catch (error) {
        console.error(error);
      }
    }
  };
  const watch = (): void => {
    clearTimeout(stall);
    stall = setTimeout(() => controller.abort(), stallMs);
  };

  async function run(): Promise<void> {
    let address: URL;
    try {
      address = new URL(url, globalThis.location?.href);
    } catch {
      report({ state: DownloadStates.FINISHED });
      return;
    }
    if (!allowedAddress(address)) {
      report({ state: DownloadStates.FINISHED });
      return;
    }
    report({ state: DownloadStates.CONNECTING });
    watch();
    try {
      const reply = await fetcher(address, { signal: controller.signal, cache: 'no-store' });
      const length = Number(reply.headers.get('content-length'));
      const announced = Number.isSafeInteger(length) && length > 0 ? length : 0;
      // A coded reply's length counts the coded bytes, fewer than the file's own (which already bounds it).
      const coded = (reply.headers.get('content-encoding') ?? 'identity').trim().toLowerCase() !== 'identity';
      if (coded && announced > maxBytes) {
        await reply.body?.cancel().catch(() => undefined);
        report({ state: DownloadStates.FINISHED, status: 0 });
        return;
      }
      const total = coded ? 0 : announced;
      report({ state: DownloadStates.CONNECTED, status: reply.status, totalSize: total });
      if (reply.status !== 200 || !reply.body || total > maxBytes) {
        await reply.body?.cancel().catch(() => undefined);
        report({ state: DownloadStates.FINISHED, status: reply.status === 200 ? 0 : reply.status });
        return;
      }
      const reader = reply.body.getReader();
      const received = receiver(total);
      for (;;) {
        watch();
        const { done, value } = await reader.read();
        if (done) break;
        received.add(value);
        if (received.size > maxBytes || (total !== 0 && received.size > total)) {
          controller.abort();
          report({ state: DownloadStates.FINISHED, status: 0 });
          return;
        }
        report({ state: DownloadStates.RECEIVING, downloadedSize: received.size });
      }
      if (total !== 0 && received.size !== total) {
        report({ state: DownloadStates.FINISHED, status: 0 });
        return;
      }
      result = received.bytes();
      report({ state: DownloadStates.FINISHED, totalSize: total || received.size });
    } catch {
      // Connection lost, stalled or discarded.
      report({ state: DownloadStates.FINISHED, status: 0 });
    } finally {
      clearTimeout(stall);
    }
  }

  return {
    url,
    onStateChanged: (listener) => {
      listeners.push(listener);
    },
    start() {
      if (started) return;
      started = true;
      void run();
    },
    file: () => result,
    discard() {
      result = null;
      controller.abort();
    },
  };
}

export const downloader: DownloaderApi = { create: (url, options) => createTask(String(url), options) };
