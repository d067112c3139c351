// The driver's frequent destinations, read from the service; nothing here adds or deletes one.

import { member, valueText } from '#app/shared/reply.ts';
import { request } from '#app/shared/request.ts';
import { back, dialogs, ready } from '#runtime/bridge/index.ts';
import { $ } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';

interface Destination {
  sheng?: unknown;
  shi?: unknown;
  qu?: unknown;
}

/** Lists the reply's destinations, the last first; a reply without `Results` leaves the list. */
function show(reply: unknown, cell: (d: Destination) => string): void {
  const results = member(reply, 'Results');
  if (!Array.isArray(results)) return;
  const rows = [...results].reverse().map((entry) => {
    const li = document.createElement('li');
    li.textContent = cell((entry ?? {}) as Destination);
    return li;
  });
  $('#list').replaceChildren(...rows);
}

async function load(cell: (d: Destination) => string, done?: string): Promise<void> {
  const outcome = await request('api/api_chezhudiqu/GetList');
  if (outcome.kind === 'failure') {
    dialogs.toast('发布失败请重新发布');
    return;
  }
  if (done) dialogs.toast(done);
  show(outcome.reply, cell);
}

ready(() => {
  void load((d) => `${valueText(d.sheng)}${valueText(d.shi)}${valueText(d.qu)}`);
  tap($('#add'), () => void load((d) => valueText(d.sheng), '发布成功'));
  tap($('#back'), () => back.run());
});
