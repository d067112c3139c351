/*
 * Gives the console its orders page: a table of orders, and forms that make, change or finish one
 * or set the seal. Each form names an action that must be a key of `actions` in `ordersSection`.
 * The handlers take raw form text, check it and answer a message, leaving the storing to the
 * functions they call; `render` reads the database afresh each time.
 */
import { driverByTel } from '#service/accounts/accounts.ts';
import {
  type ActionResult,
  actionForm,
  type ConsoleSection,
  escapeHtml,
  table,
} from '#service/console/section.ts';
import { timeText } from '#service/platform/clock.ts';
import type { World } from '#service/platform/world.ts';
import { parseYuan, yuanText } from '#service/platform/yuan.ts';
import { SEAL_PATH, sealAddress, setSealAddress } from './company.ts';
import { proposeChange } from './orderChanges.ts';
import { pushOrderChange } from './orderPush.ts';
import { createOrder, finishOrder, orderRecord } from './orders.ts';

/**
 * Keyed by the stored `zhuangtai`; a code without an entry here is shown as it is stored.
 */
const STATES: Record<string, string> = {
  '1': '已签订',
  '2': '货主已修改，待车主确认',
  '3': '车主已同意修改',
};

/**
 * Must match the columns selected in `render`, since the cast there checks nothing.
 */
interface OrderLine {
  id: string;
  tel: string;
  huoyuanName: unknown;
  count: unknown;
  unit: unknown;
  money_fen: number;
  zhuangtai: string;
  created_at: number;
  finished_at: number | null;
}

/**
 * The inner join leaves out an order whose driver has no row; `rowid` settles the order of those
 * made at the same instant.
 */
function render(world: World): string {
  const rows = world.db
    .prepare(
      `SELECT o.id, d.tel, o.huoyuanName, o.count, o.unit, o.money_fen, o.zhuangtai, o.created_at, o.finished_at
         FROM orders o JOIN drivers d ON d.id = o.driver_id ORDER BY o.created_at DESC, o.rowid DESC`,
    )
    .all() as OrderLine[];
  const list = table(
    'orders',
    ['订单号', '车主手机', '货物', '数量', '运费(元)', '状态', '下单时间', '完成时间'],
    rows.map((r) => [
      r.id,
      r.tel,
      r.huoyuanName,
      `${r.count ?? ''}${r.unit ?? ''}`,
      yuanText(r.money_fen),
      STATES[r.zhuangtai] ?? r.zhuangtai,
      timeText(r.created_at),
      r.finished_at === null ? '' : timeText(r.finished_at),
    ]),
    '暂无订单',
  );
  const company = world.settings.company;
  const seal = sealAddress(world.db);
  return `${list}
<h3>建立订单</h3>
${actionForm('orders', 'make', '建立订单', [
  { name: 'driver', label: '车主手机号', value: world.settings.verifiedDriver.tel },
  { name: 'cargo', label: '货源编号' },
  { name: 'money', label: '运费(元)' },
])}
<h3>货主修改协议</h3>
<p>只填要修改的项；每个订单只能修改一次。</p>
${actionForm('orders', 'change', '提交修改', [
  { name: 'order', label: '订单号' },
  { name: 'weight', label: '吨位' },
  { name: 'price', label: '运价(元)' },
  { name: 'payType', label: '运费付法' },
  { name: 'sendname', label: '发货人姓名' },
  { name: 'sendphone', label: '发货人电话' },
  { name: 'receivename', label: '收货人姓名' },
  { name: 'receivephone', label: '收货人电话' },
])}
<h3>完成订单</h3>
${actionForm('orders', 'finish', '完成订单', [{ name: 'order', label: '订单号' }])}
<h3>运输协议丙方</h3>
<p>${escapeHtml(company.gongsiname)}，${escapeHtml(company.gongsitel)}，${escapeHtml(company.gongsiaddress)}</p>
<p>电子印章：${escapeHtml(seal ?? `内置印章（/${SEAL_PATH}）`)}</p>
${actionForm('orders', 'seal', '设置印章', [{ name: 'address', label: '印章图片地址（留空为内置印章）', value: seal ?? '' }])}`;
}

/**
 * Checks driver and cargo first because `insertOrder` throws when either is missing, while the
 * console needs a message.
 */
function make(world: World, fields: Record<string, string>): ActionResult {
  const driver = driverByTel(world, (fields.driver ?? '').trim());
  if (!driver) return { ok: false, message: '没有这个车主' };
  // A missing field becomes NaN and is refused by `isInteger`; a blank one becomes 0 and is left
  // to the lookup.
  const cargoId = Number(fields.cargo);
  if (!Number.isInteger(cargoId) || !world.db.prepare('SELECT 1 FROM cargo WHERE id = ?').get(cargoId)) {
    return { ok: false, message: '没有这个货源' };
  }
  const moneyFen = parseYuan(fields.money, world.settings.priceMaxFen);
  if (moneyFen === null) return { ok: false, message: '运费不正确' };
  // No `offerId` is given, so the one-order-per-offer check does not apply and each submission
  // makes its own order. `createOrder` also messages the driver, so nothing is pushed here.
  const id = createOrder(world, { driverId: driver.id, cargoId, moneyFen });
  return { ok: true, message: `订单 ${id} 已建立`, data: { id } };
}

function change(world: World, fields: Record<string, string>): ActionResult {
  const id = (fields.order ?? '').trim();
  const price = (fields.price ?? '').trim();
  // Undefined means the price was left blank, null that it was filled in but not accepted; only
  // null stops the change.
  const priceFen = price === '' ? undefined : parseYuan(price, world.settings.priceMaxFen);
  if (priceFen === null) return { ok: false, message: '运价不正确' };
  const weight = (fields.weight ?? '').trim();
  // One to six digits with up to three decimals: "12.5" passes, "12." and "1234567" do not.
  if (weight !== '' && !/^\d{1,6}(\.\d{1,3})?$/.test(weight)) return { ok: false, message: '吨位不正确' };
  const result = proposeChange(world, id, {
    weight,
    ...(priceFen === undefined ? {} : { priceFen }),
    payType: fields.payType ?? '',
    sendname: fields.sendname ?? '',
    sendphone: fields.sendphone ?? '',
    receivename: fields.receivename ?? '',
    receivephone: fields.receivephone ?? '',
  });
  if (!result.ok) return result;
  // Read again after the change, so that the driver's message is built from the order as it now
  // stands.
  const order = orderRecord(world.db, id);
  if (order) pushOrderChange(world, order);
  return { ok: true, message: `订单 ${id} 的修改已提交，等待车主确认` };
}

function finish(world: World, fields: Record<string, string>): ActionResult {
  const id = (fields.order ?? '').trim();
  // `finishOrder` answers false both for an unknown order and for a finished one; this lookup
  // tells them apart.
  if (!orderRecord(world.db, id)) return { ok: false, message: '订单不存在' };
  if (!finishOrder(world, id)) return { ok: false, message: '订单已经完成' };
  return { ok: true, message: `订单 ${id} 已完成，已移入历史协议` };
}

/**
 * A blank address is passed on, not refused, since the form offers it as the choice of the
 * built-in seal.
 */
function seal(world: World, fields: Record<string, string>): ActionResult {
  const result = setSealAddress(world.db, fields.address ?? '');
  return result.ok ? { ok: true, message: '印章已设置' } : result;
}

/** The cargo owners' side of the orders: make one, change one, finish one; and the platform's seal. */
export const ordersSection: ConsoleSection = {
  id: 'orders',
  title: '订单与协议',
  render,
  actions: { make, change, finish, seal },
};
