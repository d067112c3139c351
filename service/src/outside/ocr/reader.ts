import { type Card, type CardKind, readCard } from './cardFields.ts';
import { paddleEngine, type TextEngine } from './engine.ts';
import { loadPhoto } from './image.ts';
import { rows } from './layout.ts';
import { limiter } from './limiter.ts';
import { opencv } from './opencv.ts';
import { evenLight, findCard, fitWhole, warpCard } from './straighten.ts';

export interface CardReader {
  /** The card of `kind` on the photo in `file`, or null when it shows none. */
  read(kind: CardKind, file: string): Promise<Card | null>;
  /** Loads the engine now, for a service that would rather not make its first reader wait. */
  warm(): Promise<void>;
}

export interface ReaderOptions {
  engine?: TextEngine;
  /** Photos read at once, photos let wait, and how long one may wait. */
  slots?: number;
  queue?: number;
  waitMs?: number;
}

/** The card in a photo: found by its outline, cut out flat, its light evened, then read. */
export async function straightened(file: string) {
  const photo = await loadPhoto(file);
  const { cv } = await opencv();
  const quad = findCard(cv, photo);
  const card = quad ? warpCard(cv, photo, quad) : fitWhole(cv, photo);
  return { image: evenLight(cv, card), found: quad !== null };
}

export function cardReader(options: ReaderOptions = {}): CardReader {
  const engine = options.engine ?? paddleEngine();
  const gate = limiter({
    slots: options.slots ?? 2,
    queue: options.queue ?? 6,
    waitMs: options.waitMs ?? 8000,
  });
  return {
    warm: async () => {
      await Promise.all([opencv(), engine.warm?.()]);
    },
    read: (kind, file) =>
      gate.run(async () => {
        const { image } = await straightened(file);
        return readCard(kind, rows(await engine.read(image)));
      }),
  };
}
