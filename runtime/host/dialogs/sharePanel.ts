import type { ShareMessage } from '#runtime/bridge/share.ts';
import { el } from '../el.ts';
import type { ModalStack } from './modalStack.ts';
import { button, dialogBox } from './parts.ts';

/** Puts the text on the clipboard; false when the browser refuses. */
async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // an unfocused or unpermitted document: the older copy command may still work
  }
  const area = el('textarea', { readonly: '', 'aria-hidden': 'true', class: 'share-copy' });
  area.value = text;
  document.body.append(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  return copied;
}

/**
 * The host's own share panel, for a browser without a system one: the message and its link, "复制链接"
 * (shared once the link is on the clipboard) and "取消". The back key cancels it.
 */
export function sharePanel(stack: ModalStack, message: ShareMessage): Promise<boolean> {
  const body = el(
    'div',
    { class: 'share-card' },
    el('p', { class: 'share-title' }, message.title),
    el('p', {}, message.text),
    el('p', { class: 'share-link' }, message.url),
  );
  const parts = dialogBox('dialog', '分享到', body, 'sheet');
  return new Promise<boolean>((resolve) => {
    let done = false;
    const settle = (shared: boolean) => {
      if (done) return;
      done = true;
      remove();
      resolve(shared);
    };
    const copy = button('复制链接', () => {
      if (done) return;
      copy.disabled = true;
      void copyText(message.url).then(settle);
    });
    parts.buttons.append(
      copy,
      button('取消', () => settle(false)),
    );
    const remove = stack.push(parts.mask, () => settle(false));
    copy.focus();
  });
}
