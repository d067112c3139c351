import { hostApi } from './host.ts';
import type { DialogsApi } from './types.ts';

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
