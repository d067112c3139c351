/*
 * Offers the device's payment channel and carries a payment through a sandbox service over HTTP. A
 * request first opens the statement there, then shows the returned facts on a sheet, and finally
 * posts a pay or a cancel. The order matters because the sheet has no facts of its own. Service
 * failures come back as outcomes with `ok: false`, whereas a failing channel list throws.
 */
import type { DialogsApi } from '#runtime/bridge/dialogs.ts';
import type {
  PaymentApi,
  PaymentChannel,
  PaymentOutcome,
  PaymentStatement,
} from '#runtime/bridge/payment.ts';
import { paymentSheet } from './paymentSheet.ts';

const ACCOUNT_KEY = '__lorvant.payAccount';

/** Which channels the device offers (host setting `paychannels`: none, or a failing list, for tests). */
export type ChannelSetting = 'wxpay' | 'none' | 'fail';

export function readChannelSetting(search: string): ChannelSetting {
  const v = new URLSearchParams(search).get('paychannels');
  // A missing or unknown value falls back to "wxpay".
  return v === 'none' || v === 'fail' ? v : 'wxpay';
}

/** The payer's account on this device: made once, then kept in the host's own storage. */
export function payAccount(storage: Storage = localStorage): string {
  const kept = storage.getItem(ACCOUNT_KEY);
  if (kept) return kept;
  // A UUID without its four hyphens leaves 32 hex digits, so the id has 35 characters.
  const id = `wx_${crypto.randomUUID().replaceAll('-', '')}`;
  storage.setItem(ACCOUNT_KEY, id);
  return id;
}

const CANCELLED: PaymentOutcome = { ok: false, code: -2, message: '用户取消' };
const UNREACHABLE: PaymentOutcome = { ok: false, code: -1, message: '支付服务不可用' };

interface SandboxReply {
  error?: { code?: unknown; message?: unknown };
  amount?: unknown;
  payee?: unknown;
  body?: unknown;
  paid?: unknown;
}

/**
 * Gives null for a network failure, a non-2xx status or a body that is not a JSON object. The base
 * must end in a slash: "open" against "/paysandbox/" gives "/paysandbox/open", but without that
 * slash "paysandbox" would be replaced.
 */
async function ask(base: string, route: string, body: unknown): Promise<SandboxReply | null> {
  try {
    const reply = await fetch(new URL(route, base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) return null;
    const value: unknown = await reply.json();
    return value && typeof value === 'object' ? (value as SandboxReply) : null;
  } catch {
    return null;
  }
}

/**
 * Reply fields are untyped, so each is checked alone: a code of "5" as text becomes -1 while a
 * text message is kept.
 */
const failureOf = (error: NonNullable<SandboxReply['error']>): PaymentOutcome => ({
  ok: false,
  code: typeof error.code === 'number' ? error.code : -1,
  message: typeof error.message === 'string' ? error.message : '支付失败',
});

/**
 * The device's payment service. Its "wxpay" channel stands in for the payment app: the sandbox checks the
 * statement's signature before the sheet shows, and records the payment when the payer confirms it.
 */
export function makePayment(dialogs: DialogsApi, setting: ChannelSetting, sandbox: string): PaymentApi {
  return {
    async channels(): Promise<PaymentChannel[]> {
      if (setting === 'fail') throw new Error('支付服务不可用');
      return setting === 'none' ? [] : [{ id: 'wxpay', description: '微信' }];
    },
    async request(channel: PaymentChannel, statement: PaymentStatement): Promise<PaymentOutcome> {
      if (setting !== 'wxpay' || channel?.id !== 'wxpay')
        return { ok: false, code: -1, message: '不支持此支付通道' };
      const opened = await ask(sandbox, 'open', { statement });
      if (!opened) return UNREACHABLE;
      // A refused statement ends here, before the payer sees a sheet.
      if (opened.error) return failureOf(opened.error);
      const pay = await paymentSheet(dialogs, {
        amount: String(opened.amount ?? ''),
        payee: String(opened.payee ?? ''),
        body: String(opened.body ?? ''),
      });
      if (!pay) {
        // The cancel's result is ignored: the payer's choice stands even if the service cannot be
        // reached.
        await ask(sandbox, 'cancel', { statement });
        return CANCELLED;
      }
      const paid = await ask(sandbox, 'pay', { statement, payer: payAccount() });
      if (!paid) return UNREACHABLE;
      if (paid.error) return failureOf(paid.error);
      return { ok: true, result: { errCode: 0, prepayid: String(statement.prepayid ?? '') } };
    },
  };
}
