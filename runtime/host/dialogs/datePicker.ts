/*
 * Shows a date input limited to a range and resolves the chosen day, or null on cancel or the back
 * key. Days are compared as `yyyy-mm-dd` text, the format the input itself uses, and turned back
 * into a `Date` only when OK is pressed. Every way out goes through `settle`, which acts once.
 */
import type { DatePickerOptions } from '#runtime/bridge/dialogs.ts';
import { el } from '../el.ts';
import type { ModalStack } from './modalStack.ts';
import { button, dialogBox, textLine } from './parts.ts';

/**
 * Zero padding makes text order equal date order: "2024-02-09" sorts before "2024-02-10". Time of
 * day is dropped, so both ends of the range count as whole days.
 */
function dayValue(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${mm}-${dd}`;
}

/**
 * Built from parts to get local midnight; `new Date('2024-02-09')` would mean midnight UTC, which
 * is still the 8th west of Greenwich.
 */
function parseDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** A date chooser within [earliest, latest]; cancel (and the back key) always lead out, even with no day to choose. */
export function datePicker(stack: ModalStack, options: DatePickerOptions): Promise<Date | null> {
  const min = dayValue(options.earliest);
  const max = dayValue(options.latest);
  const empty = min > max;
  const initial = dayValue(options.initial);
  const input = el('input', { type: 'date', 'aria-label': options.title });
  if (empty) {
    input.disabled = true;
  } else {
    input.min = min;
    input.max = max;
    let start = initial;
    if (start < min) start = min;
    if (start > max) start = max;
    input.value = start;
  }
  const body = document.createDocumentFragment();
  body.append(input);
  if (empty) body.append(textLine('没有可选的日期'));
  const parts = dialogBox('dialog', options.title, body);
  return new Promise((resolve) => {
    let done = false;
    const settle = (value: Date | null) => {
      if (done) return;
      done = true;
      remove();
      resolve(value);
    };
    // `min` and `max` on the input don't stop a typed date outside the range, so it is checked
    // here. A cleared input is '' and sorts below `min`.
    const valid = () => !empty && input.value >= min && input.value <= max && parseDay(input.value) !== null;
    const ok = button('确定', () => {
      if (valid()) settle(parseDay(input.value));
    });
    const cancel = button('取消', () => settle(null));
    const refresh = () => {
      ok.disabled = !valid();
    };
    input.addEventListener('input', refresh);
    input.addEventListener('change', refresh);
    refresh();
    parts.buttons.append(ok, cancel);
    const remove = stack.push(parts.mask, () => settle(null));
    // OK is disabled when the range is empty, and a disabled button can't take focus.
    (empty ? cancel : ok).focus();
  });
}
