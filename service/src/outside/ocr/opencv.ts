import { createRequire } from 'node:module';

export type OpenCv = typeof import('@techstark/opencv-js');

const require = createRequire(import.meta.url);
let ready: Promise<{ cv: OpenCv }> | undefined;

/**
 * OpenCV's WebAssembly build, started once on first need. It comes wrapped: the module is itself
 * thenable, and a promise must not resolve to it.
 */
export function opencv(): Promise<{ cv: OpenCv }> {
  ready ??= new Promise((resolve) => {
    type Listener = (...args: unknown[]) => void;
    const events = ['uncaughtException', 'unhandledRejection'];
    const listeners = (e: string) => (process.listeners as (e: string) => Listener[])(e);
    const before = events.map((e) => new Set(listeners(e)));
    const cv = require('@techstark/opencv-js') as OpenCv & { onRuntimeInitialized?: () => void };
    // The build hooks the process's error events for itself (printing its whole source on any error);
    // the service keeps its own.
    events.forEach((e, i) => {
      for (const l of listeners(e)) if (!before[i]?.has(l)) process.removeListener(e, l);
    });
    if (typeof cv.Mat === 'function') resolve({ cv });
    else cv.onRuntimeInitialized = () => resolve({ cv });
  });
  return ready;
}

/** Runs `work` and frees every matrix it registered, whatever happens. */
export function withMats<T>(work: (keep: <M extends { delete(): void }>(mat: M) => M) => T): T {
  const mats: { delete(): void }[] = [];
  try {
    return work((mat) => {
      mats.push(mat);
      return mat;
    });
  } finally {
    for (const mat of mats) mat.delete();
  }
}
