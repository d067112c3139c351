// The single-choice list of the touch UI kit: rows with a forward mark, none ticked at the start;
// a tap ticks its row and fires the selection event with that row.

export interface SingleChoiceRow {
  /** Texts of the row, in order; the first is its main text. */
  texts: readonly string[];
}

export interface SingleChoiceOptions {
  container: HTMLElement;
  rows: readonly SingleChoiceRow[];
  /** The selection event: the selected row element and its index. */
  onSelect(row: HTMLElement, index: number): void;
}

const STYLE_ID = 'single-choice-style';
const STYLE = `
.single-choice{list-style:none;margin:0;padding:0;background:#fff}
.single-choice li{display:flex;align-items:center;min-height:48px;padding:0 36px 0 16px;position:relative;
  border-bottom:1px solid #e5e5e5;cursor:pointer;user-select:none;-webkit-user-select:none}
.single-choice li::after{content:"";position:absolute;right:16px;top:50%;width:8px;height:8px;margin-top:-5px;
  border-top:2px solid #aaa;border-right:2px solid #aaa;transform:rotate(45deg)}
.single-choice li[aria-checked="true"]{color:#1275db}
.single-choice .main{flex:1;min-width:0;overflow-wrap:anywhere}
.single-choice .aside{flex:none;margin-left:12px;color:#888}
`;

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.append(style);
}

/** Builds the list inside `container`; texts are set as text. */
export function singleChoice(options: SingleChoiceOptions): HTMLUListElement {
  const doc = options.container.ownerDocument;
  ensureStyle(doc);
  const list = doc.createElement('ul');
  list.className = 'single-choice';
  list.setAttribute('role', 'radiogroup');
  const items = options.rows.map((row, index) => {
    const li = doc.createElement('li');
    li.setAttribute('role', 'radio');
    li.setAttribute('aria-checked', 'false');
    li.tabIndex = 0;
    row.texts.forEach((text, i) => {
      const span = doc.createElement('span');
      span.className = i === 0 ? 'main' : 'aside';
      span.textContent = text;
      li.append(span);
    });
    const select = () => {
      for (const other of items) other.setAttribute('aria-checked', String(other === li));
      options.onSelect(li, index);
    };
    li.addEventListener('click', select);
    li.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        select();
      }
    });
    return li;
  });
  list.append(...items);
  options.container.append(list);
  return list;
}
