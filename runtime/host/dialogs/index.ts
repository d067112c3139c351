import type { DialogsApi } from '#runtime/bridge/dialogs.ts';
import type { ShareMessage } from '#runtime/bridge/share.ts';
import { datePicker } from './datePicker.ts';
import { type GalleryChoice, type GalleryItem, gallerySheet } from './gallerySheet.ts';
import { actionSheet, alertDialog, confirmDialog, promptDialog } from './modal.ts';
import { ModalStack } from './modalStack.ts';
import { sharePanel } from './sharePanel.ts';
import { showToast } from './toast.ts';
import { Waiting } from './waiting.ts';

export interface HostDialogs extends DialogsApi {
  /**
   * The back key: closes the waiting indicator (unless a request that went out under it is still out) or
   * dismisses the top dialog; false when none is open.
   */
  back(): boolean;
  /** A request with this time-out (ms) goes out; gives the function that tells its end. */
  requestOut(timeoutMs: number): () => void;
  /** Closes every dialog (the app ended). */
  closeAll(): void;
  /** A waiting indicator or a modal dialog covers the views. */
  coversViews(): boolean;
  /** The host's own share panel; true once the message was shared. */
  sharePanel(message: ShareMessage): Promise<boolean>;
  /** The photo album sheet. */
  gallery(items: readonly GalleryItem[]): Promise<GalleryChoice>;
}

/** The native dialogs, drawn by the host above every view. */
export function makeDialogs(layer: HTMLElement, toastLayer: HTMLElement): HostDialogs {
  const stack = new ModalStack(layer);
  const waiting = new Waiting(layer);
  return {
    toast: (text) => showToast(toastLayer, text),
    alert: (text, title, label) => alertDialog(stack, text, title, label),
    confirm: (message, title, buttons) => confirmDialog(stack, message, title, buttons),
    prompt: (message, buttons) => promptDialog(stack, message, buttons),
    actionSheet: (options) => actionSheet(stack, options),
    waiting: (text) => waiting.open(text),
    closeWaiting: () => {
      waiting.closeCurrent();
    },
    datePicker: (options) => datePicker(stack, options),
    back: () => waiting.back() || stack.dismissTop(),
    requestOut: (timeoutMs) => waiting.requestOut(timeoutMs),
    closeAll: () => {
      waiting.closeCurrent();
      stack.dismissAll();
    },
    coversViews: () => waiting.isOpen() || stack.isOpen(),
    sharePanel: (message) => sharePanel(stack, message),
    gallery: (items) => gallerySheet(stack, items),
  };
}
