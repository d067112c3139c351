// The vehicle-list append measurement: one page of vehicle-source rows through the app's paged list, against
// the same texts as plain divs. The page's reply comes from the benchmark (it answers the list request).
import '../../../app/cargo/searchList.css';
import pageTable from 'virtual:page-table';
import { PagedList } from '../../../app/cargo/pagedList.ts';
import { readPage } from '../../../app/cargo/pageReply.ts';
import { rowFromTemplate } from '../../../app/cargo/rows/template.ts';
import { vehicleRowTexts } from '../../../app/vehicle/vehicleList.ts';
import { device, ready } from '../../../runtime/bridge/index.ts';
import type { BenchList } from './bench-message.ts';

const FULL_LIST_PAGE = 'web/lb/chazhaocheyuan';
const LIST_ADDRESS = 'index.php/api/api_cheyuan/Getlist?page=1';

async function fullListTemplate(): Promise<HTMLTemplateElement> {
  const url = pageTable[FULL_LIST_PAGE];
  if (url === undefined) throw new Error(`${FULL_LIST_PAGE} is not built`);
  const html = await (await fetch(url)).text();
  const found = new DOMParser().parseFromString(html, 'text/html').querySelector('#row-template');
  if (!(found instanceof HTMLTemplateElement)) throw new Error(`${FULL_LIST_PAGE} has no row template`);
  return document.importNode(found, true);
}

function freshArea(): HTMLDivElement {
  document.querySelector('#bench-area')?.remove();
  const area = document.createElement('div');
  area.id = 'bench-area';
  area.className = 'list';
  document.body.append(area);
  return area;
}

async function plainTexts(): Promise<string[]> {
  const data = readPage<unknown>(await (await fetch(`${location.origin}/${LIST_ADDRESS}`)).json());
  if (!data) throw new Error('the list reply is not a page');
  return data.results.map((record) => Object.values(vehicleRowTexts(record)).join(' '));
}

function appendPage(template: HTMLTemplateElement): Promise<number> {
  return new Promise((resolve) => {
    let start = 0;
    const list = new PagedList<unknown>({
      container: freshArea(),
      endpoint: 'api/api_cheyuan/Getlist',
      row: (record) => rowFromTemplate(template, vehicleRowTexts(record)),
      endText: '没有更多数据了',
      autoLoad: false,
      wait: 0,
      read: (reply) => {
        start = performance.now();
        return readPage<unknown>(reply);
      },
    });
    const content = list.pull.content;
    const observer = new MutationObserver(() => {
      if (content.childElementCount === 0) return;
      void content.offsetHeight;
      const end = performance.now();
      observer.disconnect();
      resolve(end - start);
    });
    observer.observe(content, { childList: true });
    list.pull.firePullUp();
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

ready(() => {
  device.closeSplash();
  void Promise.all([fullListTemplate(), plainTexts()]).then(([template, texts]) => {
    const bench: BenchList = {
      appendPage: () => appendPage(template),
      appendPlain: () => appendPlain(texts),
    };
    window.benchVehicleList = bench;
  });
});
