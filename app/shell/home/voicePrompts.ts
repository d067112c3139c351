// The spoken prompt of each message kind, and the flag that keeps one prompt playing at a time.
import type { AudioApi } from '#runtime/bridge/audio.ts';
import type { DialogsApi } from '#runtime/bridge/dialogs.ts';
import type { StoreApi } from '#runtime/bridge/store.ts';

const PROMPTS: Readonly<Record<string, string>> = {
  '0': 'mp3/news.mp3',
  '1': 'mp3/htc.mp3',
  '4': 'mp3/tyzh.mp3',
  '10': 'mp3/10-pass.mp3',
  '11': 'mp3/11-update.mp3',
  '13': 'mp3/htc.mp3',
};

/** The prompt of a kind (compared by value: 4 and "4" alike), or null for a kind without one. */
export function promptOf(vid: unknown): string | null {
  if (typeof vid !== 'string' && typeof vid !== 'number') return null;
  const kind = String(vid).trim();
  return Object.hasOwn(PROMPTS, kind) ? (PROMPTS[kind] ?? null) : null;
}

export interface VoiceDeps {
  store: StoreApi;
  audio: AudioApi;
  dialogs: Pick<DialogsApi, 'alert'>;
}

export const voiceOn = (store: StoreApi): boolean => store.get('voice_open') === '1';
export const voiceIdle = (store: StoreApi): boolean => store.get('voice_play') === '1';

export function playAlert(dialogs: Pick<DialogsApi, 'alert'>, message: string): void {
  void dialogs.alert(`Audio play error: ${message}`);
}

/**
 * Plays one prompt with `voice_play` "0" while it plays; its end and a failure alike write "1" again,
 * so a failed prompt does not silence every later one.
 */
export function playPrompt(deps: VoiceDeps, file: string): void {
  deps.store.set('voice_play', '0');
  const player = deps.audio.createPlayer(file, {
    ended: () => deps.store.set('voice_play', '1'),
    error: (message) => {
      deps.store.set('voice_play', '1');
      playAlert(deps.dialogs, message);
    },
  });
  player.play();
}
