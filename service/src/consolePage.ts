/*
 * Renders a one-page operator console as a single HTML string with three tables: sent text
 * messages, drivers and cargo owners. consolePage fetches all three lists from the world on each
 * call, then turns them into table rows through row, which escapes every cell. The page has no
 * script, so newer data shows only after a reload.
 */
import { listDrivers } from './accounts.ts';
import { timeText } from './clock.ts';
import { readOutbox } from './sms.ts';
import type { World } from './world.ts';

/** Text made safe for HTML element content and quoted attributes. */
export function escapeHtml(value: unknown): string {
  // The ampersand must be replaced first, or the one in an already written &lt; would be escaped
  // again. Null and undefined become empty text, while 0 stays "0".
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const row = (cells: unknown[]): string =>
  `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`;

/** The operator console: the cargo owners' and platform's side of the stand-in world. */
export function consolePage(world: World): string {
  // reverse works in place on the array readOutbox returned, so its last entry heads the table.
  const outbox = readOutbox(world).reverse();
  const drivers = listDrivers(world);
  const owners = world.db.prepare('SELECT id, name, tel, company FROM owners ORDER BY id').all() as {
    id: number;
    name: string;
    tel: string;
    company: string | null;
  }[];
  // With no messages the joined rows are an empty string, which is falsy, so the placeholder row
  // takes their place. A position is blank only when a coordinate is null; 0 is still printed.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lorvant 运营后台</title>
<style>
body { font-family: system-ui, sans-serif; margin: 1.5rem; color: #222; }
h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 2rem; }
table { border-collapse: collapse; width: 100%; max-width: 60rem; }
th, td { border: 1px solid #ccc; padding: .35rem .6rem; text-align: left; vertical-align: top; }
th { background: #f0f4fa; }
</style>
</head>
<body>
<h1>Lorvant 运营后台</h1>
<h2>短信发件箱</h2>
<table id="outbox">
<thead><tr><th>时间</th><th>手机号</th><th>内容</th></tr></thead>
<tbody>
${outbox.map((m) => row([timeText(m.sentAt), m.tel, m.text])).join('\n') || '<tr><td colspan="3">暂无短信</td></tr>'}
</tbody>
</table>
<h2>车主</h2>
<table id="drivers">
<thead><tr><th>编号</th><th>手机号</th><th>姓名</th><th>实名状态</th><th>推送客户端</th><th>最后位置</th></tr></thead>
<tbody>
${drivers
  .map((d) =>
    row([
      d.id,
      d.tel,
      d.name ?? '未实名',
      String(d.zhuangtai) === '1' ? '已实名' : '未实名',
      d.push_client_id ?? '',
      d.pos_x === null || d.pos_y === null ? '' : `${d.pos_x}, ${d.pos_y}`,
    ]),
  )
  .join('\n')}
</tbody>
</table>
<h2>货主</h2>
<table id="owners">
<thead><tr><th>编号</th><th>姓名</th><th>电话</th><th>公司</th></tr></thead>
<tbody>
${owners.map((o) => row([o.id, o.name, o.tel, o.company])).join('\n')}
</tbody>
</table>
</body>
</html>
`;
}
