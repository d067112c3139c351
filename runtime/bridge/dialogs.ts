import { hostApi } from './host.ts';

export interface ConfirmRichLine {
  text: string;
  color?: string;
  align?: 'left' | 'center' | 'right';
  size?: 'normal' | 'small';
}

export interface WaitingHandle {
  close(): void;
}

export interface DatePickerOptions {
  title: string;
  initial: Date;
  earliest: Date;
  latest: Date;
}

export interface DialogsApi {
  toast(text: string): void;
  alert(text: string, title?: string, button?: string): Promise<void>;
  /** Resolves the index of the pressed button (first is affirmative); -1 when dismissed. */
  confirm(
    message: string | readonly ConfirmRichLine[],
    title: string,
    buttons: readonly string[],
  ): Promise<number>;
  prompt(message: string, buttons: readonly string[]): Promise<{ index: number; value: string }>;
  /** Resolves the index of the pressed button (1-based, as the cancel entry is 0). */
  actionSheet(options: { title?: string; buttons: readonly string[]; cancel: string }): Promise<number>;
  waiting(text?: string): WaitingHandle;
  /** Close the open waiting indicator, whoever opened it. */
  closeWaiting(): void;
  datePicker(options: DatePickerOptions): Promise<Date | null>;
}

/** The host's native dialogs; they outlive the page that shows them. */
export const dialogs: DialogsApi = {
  toast: (text) => hostApi().dialogs.toast(String(text)),
  alert: (text, title, button) => hostApi().dialogs.alert(String(text), title, button),
  confirm: (message, title, buttons) => hostApi().dialogs.confirm(message, title, buttons),
  prompt: (message, buttons) => hostApi().dialogs.prompt(String(message), buttons),
  actionSheet: (options) => hostApi().dialogs.actionSheet(options),
  waiting: (text) => hostApi().dialogs.waiting(text),
  closeWaiting: () => hostApi().dialogs.closeWaiting(),
  // The day comes back as a Date of this page's own realm.
  datePicker: async (options) => {
    const day = await hostApi().dialogs.datePicker(options);
    return day ? new Date(day.getTime()) : null;
  },
};
