// The number box of the touch UI kit: a text box between "-" and "+" buttons. Without bounds the buttons
// step by one either way; the box itself takes whatever the driver types.

export interface NumberBoxOptions {
  /** The box's own input; the buttons are put around it. */
  input: HTMLInputElement;
  step?: number;
  min?: number;
  max?: number;
}

export interface NumberBox {
  /** The box's text as typed. */
  text(): string;
  set(value: string | number): void;
}

const STYLE_ID = 'number-box-style';
const STYLE = `
.number-box{display:inline-flex;align-items:stretch;border:1px solid #ccc;border-radius:4px;overflow:hidden;
  background:#fff}
.number-box button{flex:none;width:44px;min-height:40px;border:none;background:#f2f2f2;font-size:20px;color:#333}
.number-box input{width:6em;border:none;border-left:1px solid #ccc;border-right:1px solid #ccc;text-align:center;
  font-size:16px}
`;

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.append(style);
}

export function numberBox(options: NumberBoxOptions): NumberBox {
  const { input } = options;
  const doc = input.ownerDocument;
  ensureStyle(doc);
  const step = options.step ?? 1;
  const wrap = doc.createElement('span');
  wrap.className = 'number-box';
  const minus = doc.createElement('button');
  minus.type = 'button';
  minus.className = 'number-box-minus';
  minus.textContent = '-';
  minus.setAttribute('aria-label', '减少');
  const plus = doc.createElement('button');
  plus.type = 'button';
  plus.className = 'number-box-plus';
  plus.textContent = '+';
  plus.setAttribute('aria-label', '增加');
  input.replaceWith(wrap);
  wrap.append(minus, input, plus);

  const clamp = (n: number) => {
    const low = options.min ?? Number.NEGATIVE_INFINITY;
    const high = options.max ?? Number.POSITIVE_INFINITY;
    return Math.min(high, Math.max(low, n));
  };
  const nudge = (by: number) => {
    const current = Number.parseFloat(input.value);
    const base = Number.isFinite(current) ? current : 0;
    // Steps keep the decimals that were typed (12.5 + 1 = 13.5) without float noise.
    const next = clamp(Math.round((base + by) * 1e6) / 1e6);
    input.value = String(next);
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };
  minus.addEventListener('click', () => nudge(-step));
  plus.addEventListener('click', () => nudge(step));
  return {
    text: () => input.value,
    set: (value) => {
      input.value = String(value);
    },
  };
}
