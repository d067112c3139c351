/*
 * Follows the choice of a page's bold characters through its stages: which selectors draw bold,
 * which classes the code hands out, how the HTML's text divides, and the set that results. The
 * last two stages share one HTML sample, whose characters are placed so that each stands for a
 * different reason to be kept or dropped.
 */
import { describe, expect, test } from 'vitest';
import { boldCharacters, boldSubjects, classesGiven, htmlTextCharacters } from './boldTexts.ts';

/**
 * Sorting by code point lets two sets be compared as strings whatever order they were filled in.
 */
const text = (codes: Set<number>) => String.fromCodePoint(...[...codes].sort((a, b) => a - b));
const codes = (s: string) => new Set([...s].map((c) => c.codePointAt(0)!));

test("the bold rules' subjects: their last compound's tag, classes and id; a subject of none is any element", () => {
  // Only the last compound counts: `.a > .b.c:hover` gives `b` and `c` but not `a`. The `var()`
  // weight counts because its value can't be known here, while 400 doesn't.
  const subjects = boldSubjects([
    '.bar h1 { font-weight: 600 } .a > .b.c:hover { font: bold 14px x } #d::after { font-weight: 700 }',
    '.thin { font-weight: 400 } .e { font-weight: var(--w) }',
  ]);
  expect([...subjects.classes].sort()).toEqual(['b', 'c', 'e']);
  expect(subjects.ids).toEqual(new Set(['d']));
  expect(subjects.tags.has('h1') && subjects.tags.has('th')).toBe(true);
  expect(subjects.any).toBe(false);
  // An attribute selector names no tag, class or id, so it has to count as reaching every element.
  expect(boldSubjects(['[data-x] { font-weight: bold }']).any).toBe(true);
});

// Both branches of a conditional count, as either may be given at run time; a variable or a
// template placeholder makes the answer 'any'.
test.each([
  ['e.classList.add("on","wide")', ['on', 'wide']],
  ["e.classList.toggle('active', x)", ['active']],
  ['e.className = "row " + (x ? "hot" : "")', ['row', 'hot']],
  ["e.setAttribute('class', 'tag big')", ['tag', 'big']],
  ['e.classList.add(name)', 'any'],
  // biome-ignore lint/suspicious/noTemplateCurlyInString: code under test, as text
  ['e.className = `row ${x}`', 'any'],
])('classes given by %s', (code, given) => {
  const found = classesGiven(code);
  expect(found === 'any' ? found : [...found].sort()).toEqual(given === 'any' ? 'any' : [...given].sort());
});

describe('the characters a page can draw bold', () => {
  const html =
    '<title>题</title><h1>标题<span>子</span></h1><p class="lead">重点</p><p>正文<b>粗</b></p><p id="n">号</p>' +
    '<p style="font-weight:700">样</p><input placeholder="提示"><script>var s="脚"</script>';
  const subjects = boldSubjects(['.lead { font-weight: 600 } #n { font-weight: bold }']);

  test("the HTML's text in and out of bold rules' reach, inherited; scripts and the title are not text", () => {
    const { bold, regular } = htmlTextCharacters(html, subjects);
    // 子 is bold through its parent `h1`, and 样 through its inline style.
    expect(text(bold)).toBe(text(codes('标题子重点粗号样')));
    expect(text(regular)).toBe(text(codes('正文')));
  });

  const all = codes('题标子重点正文粗号样提示脚码');
  test('all but what stands only in regular HTML text', () => {
    const page = {
      html,
      scripts: ['t("码")'],
      sheets: ['.lead { font-weight: 600 } #n { font-weight: bold }'],
    };
    // Only 正 and 文 drop out. 题 stands in the title alone, which is in neither set of text, and so
    // is kept; 提示 comes from the placeholder and 码 from the script.
    expect(text(boldCharacters(all, page))).toBe(text(codes('题标子重点粗号样提示脚码')));
    // 正 drawn by the code too: it may be drawn bold there.
    expect(boldCharacters(all, { ...page, scripts: ['t("正")'] }).has('正'.codePointAt(0)!)).toBe(true);
  });

  // Any one of these is enough to give up on telling elements apart, so even 正文 stays.
  test.each([
    ['sets a weight', 'e.style.fontWeight = "bold"'],
    ["gives an element a bold rule's class", 'e.classList.add("lead")'],
    ['gives a class it does not write out', 'e.classList.add(k)'],
  ])('a page whose code %s: all of its characters', (_, script) => {
    const page = { html, scripts: [script], sheets: ['.lead { font-weight: 600 }'] };
    expect(text(boldCharacters(all, page))).toBe(text(all));
  });
});
