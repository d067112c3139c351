import { tap } from './tap.ts';

/** A number box: − and + step the input's value within [min, max]; a typed value is kept in range. */
export function numberBox(
  inputEl: HTMLInputElement,
  down: HTMLElement,
  up: HTMLElement,
  range: { min: number; max: number; step: number },
): void {
  const clamp = (n: number) => Math.min(range.max, Math.max(range.min, n));
  const current = () => {
    const n = Number(inputEl.value);
    return Number.isFinite(n) && inputEl.value.trim() !== '' ? n : range.min;
  };
  const set = (n: number) => {
    inputEl.value = String(clamp(n));
  };
  tap(down, () => set(current() - range.step));
  tap(up, () => set(current() + range.step));
  inputEl.addEventListener('change', () => set(current()));
}
