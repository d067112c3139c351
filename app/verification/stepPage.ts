// What every verification step shares: the prefill from the stored profile, the photo slot, and the
// submission with its waiting indicator.

import { readProfile } from '#app/shared/profile.ts';
import type { Endpoint } from '#app/shared/request.ts';
import { request } from '#app/shared/request.ts';
import { settings } from '#app/shared/settings.ts';
import type { VehicleOwnerProfile } from '#app/shared/types.ts';
import { dialogs, events, ready, views } from '#runtime/bridge/index.ts';
import { $, hide } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { photograph, type SlotId } from './photos.ts';

export const MAIN = 'main';

/** A profile member as text; null when absent (missing, null, empty or the text "null"). */
export function present(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value === '' || value === 'null') return null;
  return value;
}

export const input = (id: string) => $<HTMLInputElement | HTMLTextAreaElement>(`#${id}`);

/** Puts a value in a field: an absent one empties it. */
export function setField(id: string, value: unknown): void {
  input(id).value = present(value) ?? '';
}

/** Shows a photo of the profile (relative to the image base) in the slot, as the step's `Card_url`. */
export function prefillPhoto(slot: SlotId, path: unknown, alsoHidesPlaceholder?: unknown): void {
  const relative = present(path);
  if (relative !== null) {
    const address = settings.URLL + relative;
    $<HTMLImageElement>(`#${slot}`).src = address;
    if (document.querySelector('#Card_url')) input('Card_url').value = address;
    hide($('#placeholder'));
  }
  if (present(alsoHidesPlaceholder) !== null) hide($('#placeholder'));
}

/** Starts a step page: the prefill once, taps on the slot and on "立即绑定". */
export function startStep(options: {
  slot: SlotId;
  prefill(profile: VehicleOwnerProfile): void;
  bind(): void | Promise<void>;
}): void {
  ready(() => {
    options.prefill(readProfile());
    tap($('#slot-button'), () => void photograph(options.slot));
    tap($('#bind'), () => void options.bind());
  });
}

/**
 * Sends a step's request under the waiting indicator. A reply that says `Success` false toasts its
 * `ErrorMsg` and the step stays; any other reply runs `done`; a transport failure toasts `failed`.
 */
export async function submit(
  endpoint: Endpoint,
  params: Readonly<Record<string, string>>,
  texts: { failed: string },
  done: () => void | Promise<void>,
): Promise<void> {
  const wt = dialogs.waiting();
  const outcome = await request(endpoint, params);
  wt.close();
  if (outcome.kind === 'failure') dialogs.toast(texts.failed);
  else if (outcome.kind === 'refused') {
    if (outcome.message !== '') dialogs.toast(outcome.message);
  } else await done();
}

/** Closes this step, tells `main` to show its home tab and shows `main`. */
export function returnToMain(): void {
  const main = views.find(MAIN);
  events.fire(main, 'gohome');
  views.current().close();
  main?.bringToFront();
}
