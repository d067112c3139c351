// The list-append measurement of a full list: one page of its rows through the app's paged list, against
// the same texts as plain divs. The page's reply comes from the benchmark (it answers the list request).
import '#app/shared/list/searchList.css';
import pageTable from 'virtual:page-table';
import { PagedList } from '#app/shared/list/pagedList.ts';
import { readPage } from '#app/shared/list/pageReply.ts';
import { rowFromTemplate } from '#app/shared/list/rowTemplate.ts';
import type { Endpoint } from '#app/shared/request.ts';
import { device, ready } from '#runtime/bridge/index.ts';
import type { BenchList } from './bench-message.ts';

export interface ListUnderTest {
  /** The full list's page: its row template makes the rows real. */
  page: string;
  endpoint: Endpoint;
  texts(record: unknown): Record<string, string>;
  endText: string;
}

async function rowTemplate(page: string): Promise<HTMLTemplateElement> {
  const url = pageTable[page];
  if (url === undefined) throw new Error(`${page} is not built`);
  const html = await (await fetch(url)).text();
  const found = new DOMParser().parseFromString(html, 'text/html').querySelector('#row-template');
  if (!(found instanceof HTMLTemplateElement)) throw new Error(`${page} has no row template`);
  return document.importNode(found, true);
}

/** A fresh list area in place of the former one. */
function freshArea(): HTMLDivElement {
  document.querySelector('#bench-area')?.remove();
  const area = document.createElement('div');
  area.id = 'bench-area';
  area.className = 'list';
  document.body.append(area);
  return area;
}

/** Texts of the plain rows: those of the list's row, one line each. */
async function plainTexts(list: ListUnderTest): Promise<string[]> {
  const data = readPage(await (await fetch(`${location.origin}/index.php/${list.endpoint}?page=1`)).json());
  if (!data) throw new Error('the list reply is not a page');
  return data.results.map((record) => Object.values(list.texts(record)).join(' '));
}

function appendPage(list: ListUnderTest, template: HTMLTemplateElement): Promise<number> {
  return new Promise((resolve) => {
    let start = 0;
    const paged = new PagedList({
      container: freshArea(),
      endpoint: list.endpoint,
      row: (record) => rowFromTemplate(template, list.texts(record)),
      endText: list.endText,
      autoLoad: false,
      wait: 0,
      read: (reply) => {
        start = performance.now();
        return readPage(reply);
      },
    });
    const content = paged.pull.content;
    const observer = new MutationObserver(() => {
      if (content.childElementCount === 0) return;
      void content.offsetHeight;
      const end = performance.now();
      observer.disconnect();
      resolve(end - start);
    });
    observer.observe(content, { childList: true });
    paged.pull.firePullUp();
  });
}

function appendPlain(texts: readonly string[]): number {
  const area = freshArea();
  const start = performance.now();
  const fragment = document.createDocumentFragment();
  for (const text of texts) {
    const div = document.createElement('div');
    div.textContent = text;
    fragment.append(div);
  }
  area.append(fragment);
  void area.offsetHeight;
  return performance.now() - start;
}

/** Starts the measurement page and hands its handle to `publish` once it is ready. */
export function benchListPage(list: ListUnderTest, publish: (bench: BenchList) => void): void {
  ready(() => {
    device.closeSplash();
    void Promise.all([rowTemplate(list.page), plainTexts(list)]).then(([template, texts]) => {
      publish({ appendPage: () => appendPage(list, template), appendPlain: () => appendPlain(texts) });
    });
  });
}
