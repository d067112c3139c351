/*
 * Renders the console section where cargo sources are posted and closed, and carries out both
 * actions. Rendering reads the owners for the form, then the newest open sources, and runs one
 * more query per source for its quotes. The forms and the actions are tied together by field
 * names: what `render` names in a form is what `postCargo` and `close` read back. A source is open
 * while its `fahuo` is '0'; posting sets that and closing changes it to '1'.
 */
import {
  type ActionResult,
  actionForm,
  type ConsoleSection,
  escapeHtml,
  table,
} from '#service/console/section.ts';
import { timeText } from '#service/platform/clock.ts';
import type { World } from '#service/platform/world.ts';
import { quotesOnCargo } from './cargoQuotes.ts';

interface OpenCargo {
  id: number;
  owner: string;
  sheng: unknown;
  shi: unknown;
  qu: unknown;
  mudidi: unknown;
  huoyuanName: unknown;
  count: unknown;
  unit: unknown;
}

/**
 * Pairs of stored value and label. The form offers them and `postCargo` checks against the first
 * of each pair, so a unit added here is at once offered and accepted.
 */
const UNITS: [string, string][] = [
  ['吨', '吨（按吨报价）'],
  ['吨-包车', '吨-包车（整车报价）'],
];

/**
 * Whole yuan are shown without decimals, other sums with two: 12300 fen gives 123, 12350 gives
 * 123.50.
 */
const yuanText = (fen: number) => (fen / 100).toFixed(fen % 100 === 0 ? 0 : 2);

/**
 * The cargo id is part of the table's name because one page holds a quotes table for each open
 * source.
 */
function quotesTable(world: World, cargoId: number): string {
  return table(
    `quotes-${cargoId}`,
    ['车主手机', '车源', '车型', '报价', '单位', '方式', '时间'],
    quotesOnCargo(world.db, cargoId).map((q) => [
      q.driverTel,
      q.vehicleSourceId,
      q.chexing,
      `${yuanText(q.moneyFen)}元`,
      q.unit,
      q.kind === 'quote' ? '车主报价' : '车主还价',
      timeText(q.createdAt),
    ]),
    '暂无报价',
  );
}

/** The cargo owners' desk: post a cargo source, close one, and the drivers' quotes on each open one. */
export const cargoDeskSection: ConsoleSection = {
  id: 'cargo',
  title: '货源与报价',
  live: true,
  render(world) {
    const owners = world.db.prepare('SELECT id, name FROM owners ORDER BY id').all() as {
      id: number;
      name: string;
    }[];
    const post = actionForm('cargo', 'post', '发布货源', [
      { name: 'owner', label: '货主', options: owners.map((o) => [String(o.id), `${o.id} ${o.name}`]) },
      { name: 'sheng', label: '装货省', value: '北京市' },
      { name: 'shi', label: '装货市', value: '北京市' },
      { name: 'qu', label: '装货区', value: '东城区' },
      { name: 'fromAddress', label: '装货地址', value: '' },
      { name: 'mudidi', label: '目的地', value: '广东省广州市' },
      { name: 'toAddress', label: '卸货地址', value: '' },
      { name: 'huoyuanName', label: '货物名称', value: '日用百货' },
      { name: 'needCar', label: '所需车型', value: '9.6米厢式' },
      { name: 'count', label: '吨位', type: 'number', value: '20' },
      { name: 'unit', label: '单位', options: UNITS, value: '吨' },
      { name: 'yuqijiage', label: '货主报价（元）', type: 'number', value: '200' },
      { name: 'beizhu', label: '备注', value: '' },
    ]);
    const open = world.db
      .prepare(
        `SELECT c.id, o.name AS owner, c.sheng, c.shi, c.qu, c.mudidi, c.huoyuanName, c.count, c.unit
           FROM cargo c JOIN owners o ON o.id = c.owner_id
          WHERE c.fahuo = '0' ORDER BY c.sort_key DESC LIMIT 30`,
      )
      .all() as OpenCargo[];
    // The markup is built as a plain string, so the stored values in the heading go through
    // `escapeHtml`. `?? ''` keeps a NULL column from showing as the word null.
    const rows = open
      .map(
        (c) => `<section class="cargo" data-cargo="${escapeHtml(c.id)}">
<h3>${escapeHtml(`货源 ${c.id}：${c.owner} ${String(c.sheng ?? '')}${String(c.shi ?? '')}${String(c.qu ?? '')} → ${String(c.mudidi ?? '')} ${String(c.huoyuanName ?? '')} ${String(c.count ?? '')}${String(c.unit ?? '')}`)}</h3>
${quotesTable(world, c.id)}
${actionForm('cargo', 'close', '关闭货源', [{ name: 'cargo', label: '货源编号', value: String(c.id) }])}
</section>`,
      )
      .join('\n');
    return `${post}\n<h3>最新的开放货源（最多30条）</h3>\n${rows || '<p>暂无开放货源</p>'}`;
  },
  actions: {
    post: (world, f) => postCargo(world, f),
    close: (world, f) => {
      const id = Number(f.cargo);
      // Text that is no number becomes NaN and is refused here. An empty field becomes 0, passes,
      // and is left to the update to find no such source.
      if (!Number.isInteger(id)) return { ok: false, message: '货源编号有误' };
      // The condition on `fahuo` makes the check and the change one statement: closing a source a
      // second time changes no row and gets the refusal. Once closed, a source leaves the list
      // above and `recordQuote` turns down new quotes on it.
      const changed = world.db.prepare("UPDATE cargo SET fahuo = '1' WHERE id = ? AND fahuo = '0'").run(id);
      return changed.changes === 1
        ? { ok: true, message: `货源 ${id} 已关闭` }
        : { ok: false, message: '没有这个开放的货源' };
    },
  },
};

/**
 * Checks run before anything is written, and the first that fails decides the message. Texts are
 * trimmed first, so a province of spaces counts as empty.
 */
function postCargo(world: World, f: Record<string, string>): ActionResult {
  const owner = Number(f.owner);
  if (!world.db.prepare('SELECT 1 FROM owners WHERE id = ?').get(owner))
    return { ok: false, message: '没有这个货主' };
  const text = (name: string) => (f[name] ?? '').trim();
  if (!text('sheng') || !text('mudidi')) return { ok: false, message: '装货省和目的地不能为空' };
  const count = text('count');
  // The pattern takes plain decimals such as 20 or 0.5 and rejects an empty field, a sign, .5 and
  // 1e3. Zero fits the pattern, so it needs the second test.
  if (!/^\d+(\.\d+)?$/.test(count) || Number(count) <= 0) return { ok: false, message: '吨位有误' };
  const unit = text('unit');
  if (!UNITS.some(([u]) => u === unit)) return { ok: false, message: '单位有误' };
  // One above the highest `sort_key` puts the new source first in lists sorted by it in descending
  // order; in an empty table it gets 1. There is no await between this read and the insert, so no
  // other handler in the process can take the same key.
  const top = (world.db.prepare('SELECT COALESCE(MAX(sort_key), 0) AS k FROM cargo').get() as { k: number })
    .k;
  const now = world.clock();
  const id = Number(
    world.db
      .prepare(`INSERT INTO cargo (owner_id, sheng, shi, qu, fromAddress, mudidi, toAddress, huoyuanName, needCar,
          count, unit, guige, loads, cover, payType, yuqijiage, beizhu, fabushijian, fahuo, sort_key)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', '', '', ?, ?, ?, '0', ?)`)
      .run(
        owner,
        text('sheng'),
        text('shi'),
        text('qu'),
        text('fromAddress'),
        text('mudidi'),
        text('toAddress'),
        text('huoyuanName'),
        text('needCar'),
        Number(count),
        unit,
        text('yuqijiage'),
        text('beizhu'),
        timeText(now),
        top + 1,
      ).lastInsertRowid,
  );
  return { ok: true, message: `货源 ${id} 已发布`, data: { id } };
}
