// Which characters of a page can be drawn bold: all of them, but those that stand only in its HTML's text
// and there only where no bold rule can reach. The font's bold cut of a page leaves those out; what this
// cannot tell about (text from the page's code, a page whose code sets weights or names a bold class) stays in.
import { Parser } from 'htmlparser2';
import postcss from 'postcss';

/** What the subject of a rule that draws bold can be: any element, or these tags, classes and ids. */
export interface BoldSubjects {
  any: boolean;
  tags: Set<string>;
  classes: Set<string>;
  ids: Set<string>;
}

const BOLD_TAGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b', 'strong', 'th'];

/** A weight that draws bold: 600 and past, `bold`, `bolder`; a `var()` may be one. */
const drawsBold = (value: string) => /\b(bold|bolder|[6-9]00|var\()/i.test(value);

/** The subjects of the style sheets' rules that set a bold weight (a `font` shorthand included). */
export function boldSubjects(sheets: readonly string[]): BoldSubjects {
  const subjects: BoldSubjects = { any: false, tags: new Set(BOLD_TAGS), classes: new Set(), ids: new Set() };
  for (const sheet of sheets) {
    postcss.parse(sheet).walkRules((rule) => {
      let bold = false;
      rule.walkDecls(/^font(-weight)?$/i, (decl) => {
        if (drawsBold(decl.value)) bold = true;
      });
      if (!bold) return;
      for (const selector of rule.selectors) {
        // The compound the rule applies to: the last one, its pseudo-classes and -elements left off.
        const subject = (
          selector
            .trim()
            .split(/\s*[\s>+~]\s*/)
            .pop() ?? ''
        ).replace(/::?[\w-]+(\([^)]*\))?/g, '');
        const tag = /^[a-z][\w-]*/i.exec(subject)?.[0];
        const classes = [...subject.matchAll(/\.([\w-]+)/g)].map((m) => m[1]!);
        const ids = [...subject.matchAll(/#([\w-]+)/g)].map((m) => m[1]!);
        if (tag) subjects.tags.add(tag.toLowerCase());
        for (const name of classes) subjects.classes.add(name);
        for (const id of ids) subjects.ids.add(id);
        if (!tag && classes.length === 0 && ids.length === 0) subjects.any = true;
      }
    });
  }
  return subjects;
}

/** The characters of the HTML's text, those of elements a bold rule can reach and those of the rest. */
export function htmlTextCharacters(
  html: string,
  subjects: BoldSubjects,
): { bold: Set<number>; regular: Set<number> } {
  const bold = new Set<number>();
  const regular = new Set<number>();
  const stack: boolean[] = [];
  /** Elements whose text is not drawn. */
  let hidden = 0;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const classes = (attributes.class ?? '').split(/\s+/).filter(Boolean);
        const style = attributes.style ?? '';
        const isBold =
          (stack[stack.length - 1] ?? false) ||
          subjects.any ||
          subjects.tags.has(name) ||
          classes.some((c) => subjects.classes.has(c)) ||
          (attributes.id !== undefined && subjects.ids.has(attributes.id)) ||
          /font(-weight)?\s*:[^;]*(bold|[6-9]00)/i.test(style);
        stack.push(isBold);
        if (name === 'script' || name === 'style' || name === 'title') hidden++;
      },
      ontext(text) {
        if (hidden > 0) return;
        const into = (stack[stack.length - 1] ?? false) ? bold : regular;
        for (const ch of text) into.add(ch.codePointAt(0)!);
      },
      onclosetag(name) {
        stack.pop();
        if (name === 'script' || name === 'style' || name === 'title') hidden--;
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  parser.end();
  return { bold, regular };
}

/**
 * The class names the code gives elements (`classList.add`/`toggle`/`replace`, `className =`,
 * `setAttribute('class', …)`), or 'any' where a name is not written out.
 */
export function classesGiven(code: string): Set<string> | 'any' {
  const names = new Set<string>();
  const words = (literals: string) => {
    for (const [, , text] of literals.matchAll(/(["'`])((?:(?!\1)[^\\]|\\.)*)\1/g))
      for (const word of text!.split(/\s+/)) if (word) names.add(word);
  };
  for (const [, args] of code.matchAll(/classList\.(?:add|toggle|replace)\(([^)]*)\)/g)) {
    if (!/^\s*["'`]/.test(args!) || /\$\{/.test(args!)) return 'any';
    words(args!);
  }
  for (const [, value] of code.matchAll(/(?:className\s*\+?=|setAttribute\(\s*["']class["']\s*,)([^;]*)/g)) {
    if (/\$\{/.test(value!)) return 'any';
    words(value!);
  }
  return names;
}

/**
 * The characters of `all` (a page's) that can be drawn bold: every one but those standing only in the
 * HTML's text out of bold rules' reach. A page whose code sets a weight or names a class of one of its
 * sheets' bold rules can make any of its elements bold: all of its characters.
 */
export function boldCharacters(
  all: ReadonlySet<number>,
  page: { html: string; scripts: readonly string[]; sheets: readonly string[] },
): Set<number> {
  const subjects = boldSubjects(page.sheets);
  const code = page.scripts.join('\n');
  const given = classesGiven(code);
  const setsWeight =
    /font-?weight|fontWeight|\.font\s*=/i.test(code) ||
    given === 'any' ||
    [...given].some((name) => subjects.classes.has(name));
  if (setsWeight || subjects.any) return new Set(all);
  const { bold, regular } = htmlTextCharacters(page.html, subjects);
  const elsewhere = new Set<number>();
  for (const text of [...page.scripts, ...page.sheets])
    for (const ch of text) elsewhere.add(ch.codePointAt(0)!);
  // Attributes (a field's hint, a button's label) are drawn in whatever weight their element has.
  for (const [, value] of page.html.matchAll(/\s(?:placeholder|value|alt|label)="([^"]*)"/g))
    for (const ch of value!) elsewhere.add(ch.codePointAt(0)!);
  return new Set([...all].filter((c) => bold.has(c) || elsewhere.has(c) || !regular.has(c)));
}
