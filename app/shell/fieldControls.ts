import { tap } from '#runtime/ui/tap.ts';

/** A clear control that empties the field; shown only while the field holds text. */
export function clearControl(input: HTMLInputElement, button: HTMLButtonElement): void {
  const sync = () => {
    button.hidden = input.value === '';
  };
  input.addEventListener('input', sync);
  tap(button, () => {
    input.value = '';
    sync();
    input.focus();
  });
  sync();
}

/** Keeps the clear control in step after the page itself set the field. */
export function syncClearControl(input: HTMLInputElement): void {
  input.dispatchEvent(new Event('input'));
}

/** A show/hide control for a password field. */
export function revealControl(input: HTMLInputElement, button: HTMLButtonElement): void {
  const sync = () => {
    const shown = input.type === 'text';
    button.setAttribute('aria-pressed', String(shown));
    button.textContent = shown ? '◉' : '◎';
  };
  tap(button, () => {
    input.type = input.type === 'password' ? 'text' : 'password';
    sync();
  });
  sync();
}
