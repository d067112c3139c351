import type { DialogsApi } from '../bridge/types.ts';

export interface SheetFacts {
  amount: string;
  payee: string;
  body: string;
}

export const SHEET_TITLE = 'Payment (stand-in)';

/** The stand-in payment app's sheet: amount, payee, pay or cancel. Resolves true for "Pay". */
export async function paymentSheet(dialogs: DialogsApi, facts: SheetFacts): Promise<boolean> {
  const chosen = dialogs.confirm(
    [
      { text: `¥${facts.amount}`, align: 'center' },
      { text: `Payee: ${facts.payee}`, align: 'center' },
      { text: facts.body, align: 'center', size: 'small' },
    ],
    SHEET_TITLE,
    ['Pay', 'Cancel'],
  );
  // The payment app comes up over the app, its waiting indicator included.
  const masks = document.querySelectorAll<HTMLElement>('.dialog-mask');
  const sheet = masks[masks.length - 1];
  if (sheet) sheet.style.zIndex = '350';
  return (await chosen) === 0;
}
