import { tap } from './tap.ts';

/**
 * A number box: − and + step the input's value within [min, max]; a typed value is kept in range.
 * Without bounds the buttons step from the typed value (an empty box counts as 0) and an empty box stays empty.
 */
export function numberBox(
  inputEl: HTMLInputElement,
  down: HTMLElement,
  up: HTMLElement,
  range: { min?: number; max?: number; step?: number } = {},
): void {
  const min = range.min ?? Number.NEGATIVE_INFINITY;
  const max = range.max ?? Number.POSITIVE_INFINITY;
  const step = range.step ?? 1;
  const clamp = (n: number) => Math.min(max, Math.max(min, n));
  const current = () => {
    const n = Number(inputEl.value);
    return Number.isFinite(n) && inputEl.value.trim() !== '' ? n : (range.min ?? 0);
  };
  // Steps keep typed decimals (12.5 + 1 = 13.5) without float noise.
  const set = (n: number) => {
    inputEl.value = String(clamp(Math.round(n * 1e6) / 1e6));
  };
  tap(down, () => set(current() - step));
  tap(up, () => set(current() + step));
  inputEl.addEventListener('change', () => {
    if (inputEl.value.trim() === '' && range.min === undefined) return;
    set(current());
  });
}
