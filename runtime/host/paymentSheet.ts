import type { DialogsApi } from '../bridge/types.ts';

export interface SheetFacts {
  amount: string;
  payee: string;
  body: string;
}

export const SHEET_TITLE = 'Payment (stand-in)';

/** The stand-in payment app's sheet: amount, payee, pay or cancel. Resolves true for "Pay". */
export async function paymentSheet(dialogs: DialogsApi, facts: SheetFacts): Promise<boolean> {
  const chosen = await dialogs.confirm(
    [
      { text: `¥${facts.amount}`, align: 'center' },
      { text: `Payee: ${facts.payee}`, align: 'center' },
      { text: facts.body, align: 'center', size: 'small' },
    ],
    SHEET_TITLE,
    ['Pay', 'Cancel'],
  );
  return chosen === 0;
}
