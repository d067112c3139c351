import type { Frame, Page } from '@playwright/test';
import { expect, type Service } from '../fixtures.ts';
import { viewFrame } from '../support/host.ts';
import { launchAt, payInSandbox } from './helpers.ts';

export const OFFERS = 'web/lb/huozhubaojia-xiangxi';
export const AGREEMENTS = 'web/lb/cheyuan-jinxingzhong';

const api = <T = Record<string, unknown>>(
  service: Service,
  path: string,
  query: Record<string, string>,
  ticket?: string,
) => {
  const url = new URL(`index.php/api/${path}`, service.url);
  url.search = new URLSearchParams(query).toString();
  return fetch(url, { headers: ticket ? { authorization: `BasicAuth ${ticket}` } : {} }).then(
    (r) => r.json() as Promise<T>,
  );
};

/** Cargo sources made for a test (count and unit as given); answers their ids. */
export async function makeCargo(service: Service, rows: Record<string, unknown>[]): Promise<number[]> {
  const { ids } = await service.control<{ ids: number[] }>('/__test/cargo', { rows });
  return ids;
}

/** The demo driver's own open vehicle sources, newest first. */
export async function demoTrucks(service: Service, ticket: string): Promise<string[]> {
  const page = await api<{ Results: { id: string }[] }>(service, 'api_cheyuan/GetMy', { page: '1' }, ticket);
  return page.Results.map((r) => r.id);
}

/** A cargo owner's offer on a vehicle source, made in the console; answers its id. */
export async function consoleOffer(
  service: Service,
  cheyuan: string,
  huoyuan: number,
  money: string,
  unit: string,
): Promise<string> {
  const res = await fetch(new URL('actions/payments/offer', service.consoleUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ cheyuan, huoyuan: String(huoyuan), money, unit }),
  });
  const reply = (await res.json()) as { ok: boolean; message: string; data?: { id: string } };
  expect(reply.ok, reply.message).toBe(true);
  return reply.data!.id;
}

/** Pays the information fee of an offer over HTTP, as the app and the channel would. */
export async function paidFee(service: Service, ticket: string, cid: string): Promise<void> {
  const charged = await api<{ data: { xxf: number } }>(
    service,
    'api_bid/charge',
    { cid, count: '1' },
    ticket,
  );
  const created = await api(service, 'api_pay/create', { amount: String(charged.data.xxf), cid }, ticket);
  const { result } = await api<{ result: Record<string, string> }>(service, 'api_pay/wxpay', {
    _orderid: String(created.msg),
  });
  await payInSandbox(service, result);
}

/** The driver's agreements in progress, as the service lists them. */
export async function ordersOf(service: Service, ticket: string): Promise<Record<string, unknown>[]> {
  const page = await api<{ Results: Record<string, unknown>[] }>(
    service,
    'api_Order/GetOrders1',
    { page: '1' },
    ticket,
  );
  return page.Results;
}

export const CARD = {
  shifadi: '北京市北京市东城区',
  mudidi: '上海市浦东新区',
  chexing: '9.6米厢式',
  zaizhong: '20吨',
  guige: '9.6 x 2.3',
  facheshijian: '2027-1-2',
  facherenyuan: '2',
  fabushijian: '2027-01-01 09:30:00',
  beizhu: '<b>不急</b>',
};

/** Starts the app logged in and opens the offers page of `cheyuanid` as the own-vehicle list would. */
export async function openOffers(
  page: Page,
  service: Service,
  cheyuanid: string,
  options: { paychannels?: 'none' | 'fail' } = {},
): Promise<{ offers: Frame; opener: Frame; ticket: string }> {
  const { frame: opener, ticket } = await launchAt(page, service, 'test/rt-a', options);
  await opener.waitForFunction(() => window.probe?.ready);
  await opener.evaluate(
    ({ id, extras }) => {
      window.probe.bridge.views.open(id, { extras });
    },
    { id: OFFERS, extras: { cheyuanid, ...CARD } },
  );
  return { offers: await viewFrame(page, OFFERS), opener, ticket };
}

/** The offer rows once a page of them is in. */
export const offerRows = (frame: Frame) => frame.locator('.pull-list-content [data-row]');
