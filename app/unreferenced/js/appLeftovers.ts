// Functions of the shared script that no page calls: a payment through an order list of the service,
// and the product and shop pages of a shop template.

import { joinUrl } from '#app/shared/exchange.ts';
import { member } from '#app/shared/reply.ts';
import { settings } from '#app/shared/settings.ts';
import { dialogs, http, payment, views, type WaitingHandle } from '#runtime/bridge/index.ts';

const PAYMENT_TYPES: Readonly<Record<string, string>> = { alipay: 'Alipay_App', wxpay: 'WeiXinPay_App' };

let paying: WaitingHandle | null = null;

/** The order ids of the page (a page global; nothing sets it). */
const pageOrderIds = (): string => String((globalThis as { orderIds?: unknown }).orderIds ?? '');

export async function payOrder(
  channelId: string,
  _address: string,
  onSuccess: (result: unknown) => void,
  onFailure: (error: unknown) => void,
): Promise<void> {
  if (paying) {
    paying.close();
    paying = null;
    return;
  }
  const typeid = PAYMENT_TYPES[channelId];
  if (!typeid) {
    await dialogs.alert('不支持此支付通道！');
    return;
  }
  paying = dialogs.waiting();
  try {
    const reply = await http.request({
      method: 'GET',
      url: joinUrl(settings.URL, 'api/payment/GetPaymentList'),
      query: { orderIds: pageOrderIds(), typeid },
    });
    const url = member(Array.isArray(reply) ? reply[0] : undefined, 'url');
    const statement = channelId === 'wxpay' && typeof url === 'string' ? JSON.parse(url) : { url };
    const channel = (await payment.channels()).find((c) => c.id === channelId);
    if (!channel) throw new Error('no such channel');
    const outcome = await payment.request(channel, statement);
    paying?.close();
    paying = null;
    if (outcome.ok) onSuccess(outcome.result);
    else onFailure(outcome);
  } catch {
    paying?.close();
    paying = null;
    await dialogs.alert('获取订单信息失败！');
  }
}

const pageOf = (name: string, flag: string) => (flag === '/' ? `html/${name}` : name);

export function showProduct(productId: string, flag = ''): void {
  const page = pageOf('detail', flag);
  views.find(page)?.close();
  setTimeout(() => views.open(page, { extras: { productId } }), 100);
}

export function showVshop(vshopId: string, flag = ''): void {
  views.open(pageOf('vshop-detail', flag), { extras: { vshopId } });
}
