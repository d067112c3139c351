// The province, city and district chooser inside the region pop-up, fed by the region table.
// Each host page makes its own picker and says what a choice does (its outputs).

import { member, scalarText } from '#app/shared/reply.ts';
import type { Outcome } from '#app/shared/request.ts';
import type { AreaEntry } from '#app/shared/types.ts';
import type { AreaChoice, CellTag } from './areaFilter.ts';

/** Province codes that have no city level. */
export const NOCITYDATA: ReadonlySet<number> = new Set([810000, 820000]);

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** City-level codes that have no district level. */
export const NODISTRICTDATA: ReadonlySet<number> = new Set([
  // Shanghai
  310101,
  310104,
  310105,
  310106,
  310107,
  310109,
  310110,
  310112,
  310113,
  310114,
  310115,
  310116,
  310117,
  310118,
  310120,
  310151,
  // Beijing
  110101,
  110102,
  110105,
  110106,
  110107,
  110108,
  110109,
  110111,
  110112,
  110113,
  110114,
  110115,
  110116,
  110117,
  110118,
  110119,
  // Tianjin
  120101,
  120102,
  120103,
  120104,
  120105,
  120106,
  120110,
  120111,
  120112,
  120113,
  120114,
  120115,
  120116,
  120117,
  120118,
  120119,
  // Chongqing
  ...range(500101, 500120),
  500151,
  500152,
  500153,
  500154,
  500228,
  500229,
  500230,
  500231,
  500232,
  500233,
  500235,
  500236,
  500237,
  500238,
  500240,
  500241,
  500242,
  500243,
  // Taiwan
  201212,
  984525,
  // others
  139001,
  419001,
  429004,
  429005,
  429021,
  429006,
  441900,
  442000,
  460300,
  469002,
  469005,
  469006,
  469021,
  469022,
  469023,
  469024,
  469001,
  469007,
  469025,
  469026,
  469027,
  469028,
  469029,
  469030,
  460400,
  620200,
  659004,
  659001,
  900003,
  659006,
  659002,
  659003,
  900004,
  900005,
  900006,
]);

/** A region code as a whole number; anything that is not one whole code is none. */
export function regionCode(value: unknown): number | null {
  const text = scalarText(value).trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

export const hasNoCities = (code: unknown): boolean => {
  const n = regionCode(code);
  return n !== null && NOCITYDATA.has(n);
};

export const hasNoDistricts = (code: unknown): boolean => {
  const n = regionCode(code);
  return n !== null && NODISTRICTDATA.has(n);
};

export type Level = 'province' | 'city' | 'district';

/** A "全" + name entry of a level; none for "全国". */
export interface WholeEntry {
  level: 'province' | 'city';
  code: string;
  name: string;
}

/** What a host does with a choice. */
export interface AreaPickerOutputs {
  /** A whole-of entry ("全国" gives null). */
  getLine(tag: CellTag, entry: WholeEntry | null, choice: AreaChoice): void;
  /** A final region: a district, or a province or city without a next level. */
  send(tag: CellTag, code: string, name: string, choice: AreaChoice): void;
}

export interface AreaPickerOptions {
  popup: RegionPopup;
  /** The region table request (`api/area/ajax` with `type` and `fatherId`). */
  request(params: Record<string, string>): Promise<Outcome>;
  outputs: AreaPickerOutputs;
  /** "全国" first on the province panel (the search lists). */
  nationwide: boolean;
  /** "全" + province and "全" + city first on the city and district panels. */
  wholeEntries: boolean;
  /** A failed region request at a level (alert or log, as the host says). */
  onFailure(level: Level, outcome: Exclude<Outcome, { kind: 'success' }>): void;
}

/** The pop-up's parts; the filter bar opens and closes `root` and `mask`. */
export interface RegionPopup {
  root: HTMLElement;
  mask: HTMLElement;
  header: HTMLElement;
  panels: Record<Level, HTMLElement>;
  /** "返回上一级" on the city panel (to provinces) and on the district panel (to cities). */
  backFromCity: HTMLElement;
  backFromDistrict: HTMLElement;
}

/** Height of an entry and the gap between entries (px): entries stay touch targets. */
const CELL = 44;
const GAP = 4;
/** Columns of a panel that fits with fewer rows. */
const MIN_COLUMNS = 4;

const POPUP_STYLE = `
.region-mask{position:fixed;left:0;right:0;bottom:0;background:rgba(0,0,0,.35);z-index:20}
.region-popup{position:fixed;left:0;right:0;background:#fff;z-index:21;padding:8px;box-sizing:border-box;
  max-height:calc(100% - var(--popup-top,0px));overflow:hidden;touch-action:none;overscroll-behavior:contain}
.region-popup[hidden],.region-mask[hidden],.region-panel[hidden],.region-back[hidden]{display:none}
.region-head{display:flex;align-items:center;gap:8px;min-height:44px;font-size:14px;color:#333}
.region-choice{flex:1}
.region-choice .label{color:#888;margin-right:6px}
.region-back{min-height:44px;padding:0 12px;border:1px solid #1e88e5;color:#1e88e5;background:#fff;border-radius:4px}
.region-panel{display:grid;grid-template-columns:repeat(var(--columns,4),minmax(0,1fr));gap:${GAP}px;
  margin-top:4px}
.region-entry{height:${CELL}px;padding:0 2px;border:1px solid #ddd;background:#f7f7f7;border-radius:4px;
  font-size:13px;line-height:1.1;overflow:hidden;overflow-wrap:anywhere}
.region-panel[data-narrow] .region-entry{font-size:12px}
`;

/** Builds the pop-up (hidden) at the end of the page's body. */
export function buildRegionPopup(doc: Document = document): RegionPopup {
  if (!doc.getElementById('region-popup-style')) {
    const style = doc.createElement('style');
    style.id = 'region-popup-style';
    style.textContent = POPUP_STYLE;
    doc.head.append(style);
  }
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = '') => {
    const el = doc.createElement(tag);
    el.className = className;
    if (text) el.textContent = text;
    return el;
  };
  const mask = make('div', 'region-mask');
  mask.hidden = true;
  const root = make('div', 'region-popup');
  root.hidden = true;
  root.setAttribute('role', 'dialog');
  const head = make('div', 'region-head');
  const header = make('div', 'region-choice');
  const backFromCity = make('button', 'region-back', '返回上一级');
  backFromCity.dataset.back = 'city';
  const backFromDistrict = make('button', 'region-back', '返回上一级');
  backFromDistrict.dataset.back = 'district';
  backFromCity.hidden = true;
  backFromDistrict.hidden = true;
  head.append(header, backFromCity, backFromDistrict);
  const panel = (level: Level) => {
    const p = make('div', 'region-panel');
    p.dataset.level = level;
    p.hidden = level !== 'province';
    return p;
  };
  const panels = { province: panel('province'), city: panel('city'), district: panel('district') };
  root.append(head, panels.province, panels.city, panels.district);
  doc.body.append(mask, root);
  return { root, mask, header, panels, backFromCity, backFromDistrict };
}

/**
 * Gives the shown panel as many columns as it needs for all its entries to fit between the pop-up's top and
 * the bottom of the window, so none lies out of reach (the pop-up does not scroll).
 */
export function fitPanel(popup: RegionPopup, level: Level): void {
  const { root, panels } = popup;
  const panel = panels[level];
  const win = root.ownerDocument.defaultView;
  if (root.hidden || panel.hidden || !win) return;
  const style = win.getComputedStyle(root);
  const paddingBottom = Number.parseFloat(style.paddingBottom) || 0;
  const above = panel.getBoundingClientRect().top - root.getBoundingClientRect().top;
  const space = win.innerHeight - root.getBoundingClientRect().top - above - paddingBottom;
  const rows = Math.max(1, Math.floor((space + GAP) / (CELL + GAP)));
  const columns = Math.max(MIN_COLUMNS, Math.ceil(panel.childElementCount / rows));
  panel.style.setProperty('--columns', String(columns));
  panel.toggleAttribute('data-narrow', columns > MIN_COLUMNS);
}

function isEntry(value: unknown): value is AreaEntry {
  const linkId = member(value, 'linkId');
  return (typeof linkId === 'number' || typeof linkId === 'string') && member(value, 'name') !== undefined;
}

export class AreaPicker {
  /** The cell that opened the pop-up last. */
  tag: CellTag = '';
  private readonly choice: AreaChoice = { province: '', city: '', district: '' };
  /** Only the reply to a level's latest request fills its panel. */
  private readonly asked: Record<Level, number> = { province: 0, city: 0, district: 0 };
  private readonly options: AreaPickerOptions;

  constructor(options: AreaPickerOptions) {
    this.options = options;
    const { panels } = options.popup;
    for (const level of ['province', 'city', 'district'] as const) {
      panels[level].addEventListener('click', (event) => {
        const target = event.target instanceof Element ? event.target.closest('.region-entry') : null;
        if (target instanceof HTMLElement && panels[level].contains(target)) this.entryTapped(level, target);
      });
    }
    this.showChoice();
    popupWindow(options.popup)?.addEventListener('resize', () => fitPanel(options.popup, this.panel()));
  }

  /** The current choice (a copy). */
  current(): AreaChoice {
    return { ...this.choice };
  }

  /** Which panel shows. */
  panel(): Level {
    const { panels } = this.options.popup;
    return !panels.district.hidden ? 'district' : !panels.city.hidden ? 'city' : 'province';
  }

  getProvince(cell: HTMLElement): void {
    this.tag = cell.id;
    void this.fill('province', { type: '0' }, this.options.nationwide ? [{ kind: 'nationwide' }] : []);
  }

  choseProvince(tag: CellTag, code: string, name: string): void {
    this.choice.province = name;
    this.showChoice();
    if (hasNoCities(code)) {
      this.send(tag, code, name);
      return;
    }
    this.showPanel('city');
    const first: Special[] = this.options.wholeEntries
      ? [{ kind: 'whole', level: 'province', code, name }]
      : [];
    void this.fill('city', { type: '1', fatherId: code }, first);
  }

  choseCity(tag: CellTag, code: string, name: string): void {
    this.choice.city = name;
    this.showChoice();
    if (hasNoDistricts(code)) {
      this.send(tag, code, name);
      return;
    }
    this.showPanel('district');
    const first: Special[] = this.options.wholeEntries ? [{ kind: 'whole', level: 'city', code, name }] : [];
    void this.fill('district', { type: '2', fatherId: code }, first);
  }

  choseDistrict(tag: CellTag, code: string, name: string): void {
    this.choice.district = name;
    this.showChoice();
    this.options.popup.panels.district.hidden = true;
    this.send(tag, code, name);
  }

  getLine(tag: CellTag, entry: WholeEntry | null): void {
    this.options.outputs.getLine(tag, entry, this.current());
  }

  send(tag: CellTag, code: string, name: string): void {
    this.options.outputs.send(tag, code, name, this.current());
  }

  /** "返回上一级" on the city panel: provinces again, the province leaves the choice. */
  backToProvinces(): void {
    this.choice.province = '';
    this.choice.city = '';
    this.choice.district = '';
    this.showChoice();
    this.showPanel('province');
  }

  /** "返回上一级" on the district panel: cities again, the city leaves the choice. */
  backToCities(): void {
    this.choice.city = '';
    this.choice.district = '';
    this.showChoice();
    this.showPanel('city');
  }

  /** Back to the province panel with the choice emptied and no back button (the forms, after a choice). */
  restart(): void {
    this.backToProvinces();
  }

  private showPanel(level: Level): void {
    const { panels, backFromCity, backFromDistrict } = this.options.popup;
    for (const l of ['province', 'city', 'district'] as const) panels[l].hidden = l !== level;
    backFromCity.hidden = level !== 'city';
    backFromDistrict.hidden = level !== 'district';
    fitPanel(this.options.popup, level);
  }

  private showChoice(): void {
    const doc = this.options.popup.header.ownerDocument;
    const label = doc.createElement('span');
    label.className = 'label';
    label.textContent = '当前选择';
    const text = doc.createElement('span');
    text.className = 'names';
    const { province, city, district } = this.choice;
    text.textContent = `${province}${city ? `-${city}` : ''}${district ? `-${district}` : ''}`;
    this.options.popup.header.replaceChildren(label, text);
  }

  private async fill(level: Level, params: Record<string, string>, first: Special[]): Promise<void> {
    const asked = ++this.asked[level];
    const outcome = await this.options.request(params);
    if (asked !== this.asked[level]) return;
    if (outcome.kind !== 'success') {
      this.options.onFailure(level, outcome);
      return;
    }
    const list = Array.isArray(outcome.reply) ? outcome.reply.filter(isEntry) : [];
    const doc = this.options.popup.root.ownerDocument;
    const fragment = doc.createDocumentFragment();
    const button = (text: string, data: Record<string, string>) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'region-entry';
      b.textContent = text;
      Object.assign(b.dataset, data);
      fragment.append(b);
    };
    for (const s of first) {
      if (s.kind === 'nationwide') button('全国', { whole: 'nationwide' });
      else button(`全${s.name}`, { whole: s.level, code: s.code, name: s.name });
    }
    for (const entry of list) {
      const name = entry.name === null ? '' : String(entry.name);
      button(name, { code: String(entry.linkId), name });
    }
    this.options.popup.panels[level].replaceChildren(fragment);
    fitPanel(this.options.popup, level);
  }

  private entryTapped(level: Level, entry: HTMLElement): void {
    const { whole, code = '', name = '' } = entry.dataset;
    if (whole === 'nationwide') {
      this.getLine(this.tag, null);
      return;
    }
    if (whole === 'province' || whole === 'city') {
      this.getLine(this.tag, { level: whole, code, name });
      return;
    }
    if (level === 'province') this.choseProvince(this.tag, code, name);
    else if (level === 'city') this.choseCity(this.tag, code, name);
    else this.choseDistrict(this.tag, code, name);
  }
}

function popupWindow(popup: RegionPopup): Window | null {
  return popup.root.ownerDocument.defaultView;
}

type Special =
  { kind: 'nationwide' } | { kind: 'whole'; level: 'province' | 'city'; code: string; name: string };
