// The platform's and the cargo owners' push messages to a driver's device, one form for every kind.
import { driverByTel } from '#service/accounts/accounts.ts';
import { type ActionResult, actionForm, type ConsoleSection, table } from '#service/console/section.ts';
import { timeText } from '#service/platform/clock.ts';
import type { World } from '#service/platform/world.ts';
import { pushToDriver } from './pushToDriver.ts';
import type { PushRecord } from './types.ts';

/**
 * What the form needs for one kind of message; `title` and `content` are the defaults for fields
 * left blank.
 */
interface Kind {
  label: string;
  title: string;
  content: string;
  /** The record member that names what the message is about, with its form label. */
  ref?: { member: string; label: string; required: boolean };
}

/** Every kind the service sends, with the member it needs. */
export const PUSH_KINDS: Readonly<Record<string, Kind>> = {
  '0': {
    label: '0 钱包余额不足',
    title: '您的钱包余额不足',
    content: '您的钱包余额不足，请及时充值。',
    ref: { member: 'mhuoyuanid', label: '货源编号', required: false },
  },
  '1': {
    label: '1 货主对车源报价',
    title: '货主对您的车源报价了',
    content: '有货主对您发布的车源报价，请及时查看。',
    ref: { member: 'mcheyuanid', label: '车源编号', required: true },
  },
  '4': {
    label: '4 新订单',
    title: '您有新的订单',
    content: '货主已与您建立订单，请及时查看。',
    ref: { member: 'mOrder', label: '订单编号', required: true },
  },
  '10': { label: '10 实名审核通过', title: '实名审核通过', content: '恭喜您，您的实名资料已审核通过。' },
  '11': {
    label: '11 货主修改订单',
    title: '货主修改了订单',
    content: '货主修改了您的订单，请及时查看。',
    ref: { member: 'mOrder', label: '订单编号', required: true },
  },
  '13': {
    label: '13 货源',
    title: '有新的货源',
    content: '有适合您的新货源，请及时查看。',
    ref: { member: 'huoyuanid', label: '货源编号', required: true },
  },
  bk: { label: 'bk 强制下线', title: '您的账号已在其他设备登录，请重新登录', content: '' },
};

/**
 * The form shows all of these fields whichever kind is chosen, and `consoleRecord` reads just the
 * one that kind names. Every `ref.member` in `PUSH_KINDS` needs an entry here, or the operator has
 * no field to fill in.
 */
const REF_FIELDS = [
  { member: 'mcheyuanid', label: '车源编号（报价）' },
  { member: 'huoyuanid', label: '货源编号（货源）' },
  { member: 'mhuoyuanid', label: '货源编号（钱包）' },
  { member: 'mOrder', label: '订单编号（订单、修改订单）' },
];

/** The record a console push sends; an error text when a needed field is missing. */
export function consoleRecord(fields: Record<string, string>): PushRecord | string {
  const vid = (fields.vid ?? '').trim();
  // `Object.hasOwn` keeps inherited names such as "toString" from passing as a kind.
  const kind = Object.hasOwn(PUSH_KINDS, vid) ? PUSH_KINDS[vid] : undefined;
  if (!kind) return '请选择消息类型';
  // `||` rather than `??`, so that a field of nothing but spaces also falls back to the default.
  const title = (fields.title ?? '').trim() || kind.title;
  const content = (fields.content ?? '').trim() || kind.content;
  const record: PushRecord = { title, content, vid };
  if (kind.ref) {
    const value = (fields[kind.ref.member] ?? '').trim();
    // Kind 4 without `mOrder` ends here with an error text; kind 0 without `mhuoyuanid` goes on,
    // and its record simply lacks that member.
    if (!value && kind.ref.required) return `请填写${kind.ref.label}`;
    if (value) record[kind.ref.member] = value;
  }
  return record;
}

/**
 * The checks run from phone number to form to device, and each failure returns before anything is
 * stored.
 */
function send(world: World, fields: Record<string, string>): ActionResult {
  const tel = (fields.tel ?? '').trim();
  const driver = tel ? driverByTel(world, tel) : undefined;
  if (!driver) return { ok: false, message: '没有这个车主' };
  const record = consoleRecord(fields);
  // `consoleRecord` returns a string just for an error, so the type tells the two results apart.
  if (typeof record === 'string') return { ok: false, message: record };
  const delivery = pushToDriver(world, driver.id, record);
  if (!delivery) return { ok: false, message: '该车主还没有登记推送客户端（请先在手机上登录）' };
  // Counts as success even when the device is offline, because the hub has stored the message;
  // `online` merely picks the wording.
  return {
    ok: true,
    message: delivery.online ? `已推送给 ${tel}` : `已保存，${tel} 的手机上线后送达`,
    data: { id: delivery.id, online: delivery.online },
  };
}

/**
 * `delivered_at` is null until the device confirms, and `tel` is null when the join finds no
 * driver.
 */
interface SentRow {
  created_at: number;
  delivered_at: number | null;
  tel: string | null;
  body: string;
}

/**
 * The JSON is nested: `body` holds an object whose `payload` is itself JSON text. A payload with
 * vid "4" and title "您有新的订单" gives "[4] 您有新的订单".
 */
function titleOf(body: string): string {
  try {
    const payload = JSON.parse((JSON.parse(body) as { payload: string }).payload) as Record<string, unknown>;
    return `[${String(payload.vid)}] ${String(payload.title ?? '')}`;
  } catch {
    // `pushToDriver` can send a raw payload that is no JSON; such a row gets this label instead of
    // breaking the whole list.
    return '(不是 JSON 的消息)';
  }
}

export const pushSection: ConsoleSection = {
  id: 'push',
  title: '推送消息',
  live: true,
  render(world) {
    // The left join keeps messages without a matching driver, and `rowid` settles the order of
    // those stored in the same millisecond. Sending prunes old rows, so this is no full history.
    const sent = world.db
      .prepare(
        `SELECT m.created_at, m.delivered_at, d.tel, m.body FROM push_messages m
           LEFT JOIN drivers d ON d.id = m.driver_id ORDER BY m.created_at DESC, m.rowid DESC LIMIT 20`,
      )
      .all() as SentRow[];
    // Field names must match the keys that `send` and `consoleRecord` read. `Object.entries` lists
    // integer-like keys first in rising order, so the choices run 0, 1, 4, 10, 11, 13, bk.
    const form = actionForm('push', 'send', '推送', [
      { name: 'tel', label: '车主手机号' },
      {
        name: 'vid',
        label: '消息类型',
        options: Object.entries(PUSH_KINDS).map(([vid, k]) => [vid, k.label]),
      },
      { name: 'title', label: '标题（空则用该类型的标题）' },
      { name: 'content', label: '内容（空则用该类型的内容）', type: 'textarea' },
      ...REF_FIELDS.map((f) => ({ name: f.member, label: f.label })),
    ]);
    const list = table(
      'push-sent',
      ['时间', '车主', '消息', '送达'],
      sent.map((r) => [
        timeText(r.created_at),
        r.tel ?? '',
        titleOf(r.body),
        r.delivered_at ? timeText(r.delivered_at) : '未送达',
      ]),
      '暂无推送',
    );
    return `${form}\n${list}`;
  },
  actions: { send },
};
