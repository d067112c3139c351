// The texts the service sends, in the phone font: characters for which no face of the document is cut are
// asked of the service as a face cut to them, declared as soon as they are in the document and before it
// is drawn. Where such a cut cannot be had (no service, a failed file), the font's whole faces apply.
import {
  codesOfRange,
  codesParam,
  FONT_CUT_FILE,
  FONT_CUT_MOST,
  FONT_FAMILY,
  FONT_LACKS_META,
  FONT_WEIGHTS,
  LATER_FACES_ID,
  readCodes,
  unicodeRangeOf,
  unicodeRangesIn,
  WHOLE_FACES_META,
} from '#wire/fontCuts.ts';

const FAMILY = FONT_FAMILY;

/** Characters a face of the document holds, or that have been asked for. */
const known = new Set<number>();
const pending = new Set<number>();
let facesSeen = -1;
let whole = false;

function learnFaces(): void {
  if (document.fonts.size === facesSeen) return;
  facesSeen = document.fonts.size;
  for (const face of document.fonts) {
    if (face.family.replace(/["']/g, '') !== FAMILY) continue;
    for (const code of codesOfRange(face.unicodeRange)) known.add(code);
  }
}

/**
 * The faces the document keeps for later (the host's, for the pages' dialogs): the characters they hold, read
 * from their rules. They are declared once a text that needs one of them shows, or at the document's load
 * when only hidden texts do.
 */
let later: { template: HTMLTemplateElement; codes: Set<number>; wanted: boolean } | null | undefined;

function laterFaces(): typeof later {
  if (later !== undefined) return later;
  const template = document.getElementById(LATER_FACES_ID);
  later = null;
  if (!(template instanceof HTMLTemplateElement)) return later;
  const codes = new Set<number>();
  for (const range of unicodeRangesIn(template.content.textContent ?? ''))
    for (const code of codesOfRange(range)) codes.add(code);
  later = { template, codes, wanted: false };
  return later;
}

function declareLaterFaces(): void {
  if (!later?.template.isConnected) return;
  later.template.remove();
  document.head.append(later.template.content);
}

/** Whether `text`, just put in `node`, needs a face kept for later and shows. */
function showsLater(node: Node, text: string | null): boolean {
  const kept = laterFaces();
  if (!text || !kept?.template.isConnected) return false;
  let needs = false;
  for (const ch of text)
    if (kept.codes.has(ch.codePointAt(0)!)) {
      needs = true;
      break;
    }
  if (!needs) return false;
  const element = node instanceof Element ? node : node.parentElement;
  return element?.isConnected === true && (element.checkVisibility?.() ?? true);
}

function collect(text: string | null | undefined): void {
  if (!text || whole) return;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code > 0x7f && !known.has(code)) pending.add(code);
  }
}

function useWholeFaces(): void {
  if (whole) return;
  whole = true;
  pending.clear();
  const href = document.querySelector<HTMLMetaElement>(`meta[name="${WHOLE_FACES_META}"]`)?.content;
  if (!href) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.append(link);
}

/** Characters asked for cut, as the ask names them. */
interface Asked {
  param: string;
  codes: ReadonlySet<number>;
}

/**
 * The asks of any document of the app (kept by the topmost), so that a frame takes what another asked for
 * from the browser's cache rather than asking for the same characters cut again.
 */
function askedByAll(): Asked[] {
  const key = '__phoneFontCuts';
  try {
    const top = (window.top ?? window) as unknown as Record<string, Asked[] | undefined>;
    top[key] ??= [];
    return top[key];
  } catch {
    return [];
  }
}

/** The faces of an ask, one a weight; each is fetched only when a text of its weight needs it. */
function addFaces(asked: Asked): void {
  for (const weight of FONT_WEIGHTS) {
    const url = `${FONT_CUT_FILE}?w=${weight}&c=${asked.param}`;
    document.fonts.add(
      new FontFace(FAMILY, `url(${url}) format('woff2')`, {
        weight: String(weight),
        unicodeRange: unicodeRangeOf(asked.codes),
        display: 'swap',
      }),
    );
  }
}

function ask(codes: number[]): void {
  const all = askedByAll();
  let left = codes;
  for (const asked of all) {
    if (!left.some((code) => asked.codes.has(code))) continue;
    addFaces(asked);
    left = left.filter((code) => !asked.codes.has(code));
  }
  for (let i = 0; i < left.length; i += FONT_CUT_MOST) {
    const some = left.slice(i, i + FONT_CUT_MOST);
    const asked = { param: codesParam(some), codes: new Set(some) };
    all.push(asked);
    addFaces(asked);
  }
}

function flush(): void {
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input,textarea'))
    collect(field.value);
  if (whole || pending.size === 0) return;
  learnFaces();
  const codes = [...pending].filter((code) => !known.has(code));
  pending.clear();
  for (const code of codes) known.add(code);
  const kept = laterFaces();
  const asked = kept ? codes.filter((code) => !kept.codes.has(code)) : codes;
  if (kept && !kept.wanted && asked.length < codes.length) {
    kept.wanted = true;
    if (document.readyState === 'complete') declareLaterFaces();
    else window.addEventListener('load', declareLaterFaces, { once: true });
  }
  if (asked.length > 0) ask(asked);
}

let typing: ReturnType<typeof setTimeout> | undefined;

/** Watches the document's texts from now on (once per document). */
export function drawSentTextsInPhoneFont(): void {
  new MutationObserver((records) => {
    let shown = false;
    const take = (node: Node) => {
      const text = node.textContent;
      collect(text);
      if (!shown) shown = showsLater(node, text);
    };
    for (const record of records) {
      if (record.type === 'characterData') take(record.target);
      else for (const node of record.addedNodes) take(node);
    }
    if (shown) declareLaterFaces();
    flush();
  }).observe(document, { childList: true, characterData: true, subtree: true });
  document.addEventListener(
    'input',
    () => {
      clearTimeout(typing);
      typing = setTimeout(flush, 300);
    },
    true,
  );
  document.fonts.addEventListener('loadingerror', (event) => {
    if ((event as FontFaceSetLoadEvent).fontfaces.some((face) => face.family.replace(/["']/g, '') === FAMILY))
      useWholeFaces();
  });
  const lacks = document.querySelector<HTMLMetaElement>(`meta[name="${FONT_LACKS_META}"]`)?.content;
  for (const code of readCodes(lacks ?? '', Number.POSITIVE_INFINITY) ?? []) known.add(code);
  collect(document.body?.textContent);
  flush();
}
