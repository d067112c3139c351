import type { DialogsApi } from '#runtime/bridge/dialogs.ts';

export interface SheetFacts {
  amount: string;
  payee: string;
  body: string;
}

export const SHEET_TITLE = '支付（模拟）';

/** The stand-in payment app's sheet: amount, payee, pay or cancel. Resolves true for "确认支付". */
export async function paymentSheet(dialogs: DialogsApi, facts: SheetFacts): Promise<boolean> {
  const chosen = dialogs.confirm(
    [
      { text: `¥${facts.amount}`, align: 'center' },
      { text: `收款方：${facts.payee}`, align: 'center' },
      { text: facts.body, align: 'center', size: 'small' },
    ],
    SHEET_TITLE,
    ['确认支付', '取消'],
  );
  // The payment app comes up over the app, its waiting indicator included.
  const masks = document.querySelectorAll<HTMLElement>('.dialog-mask');
  const sheet = masks[masks.length - 1];
  if (sheet) sheet.style.zIndex = '350';
  return (await chosen) === 0;
}
