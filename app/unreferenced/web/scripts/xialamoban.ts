// The list template: the driver's own vehicle sources, page after page; nothing in a row acts.

import { PagedList } from '#app/shared/list/pagedList.ts';
import { valueText } from '#app/shared/reply.ts';
import { dialogs, ready } from '#runtime/bridge/index.ts';

/**
 * The service's values are not checked on arrival; `valueText` turns each into text.
 */
interface TemplateSource {
  qu?: unknown;
  mudidi?: unknown;
  needCar?: unknown;
  count?: unknown;
  unit?: unknown;
}

/**
 * Builds one list item with four labelled lines; load and unit share the last one.
 */
function row(s: TemplateSource): HTMLElement {
  const li = document.createElement('li');
  const lines = [
    `始发地:${valueText(s.qu)}`,
    `目的的:${valueText(s.mudidi)}`,
    `车型:${valueText(s.needCar)}`,
    `载重:${valueText(s.count)}${valueText(s.unit)}`,
  ];
  for (const line of lines) {
    const p = document.createElement('p');
    // Set as text, so markup inside a value is shown literally and not parsed.
    p.textContent = line;
    li.append(p);
  }
  const button = document.createElement('button');
  // Keeps the button from submitting a form, which is the default for a button inside one.
  button.type = 'button';
  button.textContent = '查看报价';
  li.append(button);
  return li;
}

ready(() => {
  const container = document.getElementById('list');
  if (!container) return;
  new PagedList<TemplateSource>({
    container,
    endText: '没有更多数据了',
    endpoint: 'api/api_cheyuan/GetMy',
    row,
    // Runs when the list turns out to have no entries.
    onEmpty: () => dialogs.toast('没有发布车源信息，请先发布车源信息'),
  });
});
