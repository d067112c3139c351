/*
 * Checks how readCard turns placed glyphs into the fields of a card, and how digitRuns splits a
 * row into numbers. Cases are written as plain text lines; rowsOf lays them out on a fixed grid
 * and read passes the rows to readCard, so blanks and line positions in the strings are part of
 * the input. A field that cannot be read with certainty is expected to be undefined, not a guess,
 * and a card without any field of its kind to be null.
 */
import { describe, expect, test } from 'vitest';
import { type CardKind, digitRuns, readCard } from './cardFields.ts';
import type { Row } from './layout.ts';

/**
 * Line height and also the step from one glyph to the next, so gaps in a case can be counted in
 * line heights.
 */
const H = 40;

/**
 * Rows as the reader would place them: one glyph a line height wide, a blank one more width, "~" a glyph
 * the reader is unsure of. Leading blanks indent a line.
 */
function rowsOf(...lines: string[]): Row[] {
  // Rows get their height from the index before empty lines are filtered out, so an empty string
  // in a case leaves a vertical gap.
  return lines
    .map((line, r) => {
      const glyphs = [];
      let x = 0;
      for (const c of line) {
        // The position advances before the blank is skipped: in "住址 河" the glyphs stand at 40, 80
        // and 160. A second line indented by three blanks also starts at 160, right under 河.
        x += H;
        if (c === ' ') continue;
        // The unsure glyph is a plausible surname character, so in a name or address only its low
        // confidence gives it away.
        glyphs.push(c === '~' ? { c: '王', x, p: 0.3 } : { c, x, p: 0.99 });
      }
      // Neighbouring lines lie 60 apart, one and a half line heights.
      return { glyphs, cy: 60 * r, h: H };
    })
    .filter((row) => row.glyphs.length > 0);
}

/**
 * Its last digit is the right check character: the weighted sum of the first 17 digits is 239,
 * which leaves 8 modulo 11, and 8 stands for 4. Ending it in 5 therefore makes it invalid.
 */
const NUMBER = '110105198806153014';
const read = (kind: CardKind, ...lines: string[]) => readCard(kind, rowsOf(...lines));

describe('the ID number', () => {
  test.each([
    ['a whole valid number', `公民身份号码 ${NUMBER}`, NUMBER],
    ['misread letters in a run of digits', '公民身份号码 11O1O5l988O6153014', NUMBER],
    ['a label with one character misread', `公民身份号玛 ${NUMBER}`, NUMBER],
    ['a wrong check character', '公民身份号码 110105198806153015', undefined],
    ['16 digits', '公民身份号码 1101051988061530', undefined],
    ['15 digits', '公民身份号码 110105880615301', undefined],
    ['a valid number inside a longer run', `公民身份号码 9${NUMBER}`, undefined],
    ['a month that does not exist', '公民身份号码 110105198813153018', undefined],
    ['a province that does not exist', '公民身份号码 990105198806153014', undefined],
    ['an unsure digit', `公民身份号码 ${NUMBER.slice(0, 9)}~${NUMBER.slice(10)}`, undefined],
  ])('%s', (_, line, want) => {
    // The name line gives the card a second field beside the number. Through the optional chaining
    // a null card would also count as undefined here.
    expect(read('idcard', '姓名 王伟', line)?.id_card_number).toBe(want);
  });

  // Label and number touch, so the "o" stands right beside a digit; taken for a zero it would make
  // a run of 19.
  test('the licence number after its English label, the "No" not read as a digit', () => {
    expect(read('driverlicense', `证号LicenseNo${NUMBER}`, '姓名Name王伟')?.license_number).toBe(NUMBER);
  });

  // O and l between digits become 0 and 1, while the "o" of "No" is cut off by the full stop.
  // Three blanks put 4 and 5 four line heights apart, which ends the run.
  test('runs break at anything but digits, lookalikes beside a digit, and at wide gaps', () => {
    const row = rowsOf('No.12O3l4   56')[0]!;
    expect(digitRuns(row.glyphs, row.h).map((r) => r.value)).toEqual(['120314', '56']);
  });
});

describe('the address', () => {
  test.each([
    [
      'one line',
      ['住址 河北省石家庄市长安区建设北大街56号', '公民身份号码'],
      '河北省石家庄市长安区建设北大街56号',
    ],
    [
      'two lines, the second under the first',
      ['住址 河北省石家庄市长安区', '   建设北大街56号', `公民身份号码 ${NUMBER}`],
      '河北省石家庄市长安区建设北大街56号',
    ],
    [
      'three lines',
      ['住址 内蒙古自治区通辽市奈曼旗王', '   庄镇张湾村人民东路80号21栋', '   3单元1482室'],
      '内蒙古自治区通辽市奈曼旗王庄镇张湾村人民东路80号21栋3单元1482室',
    ],
    [
      'the English label left out, up to the next label',
      ['住址Address 广东省揭阳市榕城区东风大街', '          372号', '出生日期DateofBirth 1968-09-01'],
      '广东省揭阳市榕城区东风大街372号',
    ],
    [
      'a line far below is not the address',
      ['住址 河北省石家庄市长安区', '', '', '   建设北大街56号'],
      '河北省石家庄市长安区',
    ],
    ['an unsure line leaves it empty', ['住址 河北省石家庄市长安区', '   建设~大街56号'], undefined],
  ])('%s', (_, lines, want) => {
    // The name takes the first row, so the address begins on the second. In the far-below case the
    // two empty strings put the next text 180 lower, against the usual 60. One unsure glyph voids
    // the whole address, including the line that was read well.
    expect(read('idcard', '姓名 王伟', ...lines)?.address).toBe(want);
  });
});

describe('names, classes and plates', () => {
  test.each<[string, CardKind, string[], Record<string, string | undefined>]>([
    [
      'a name cut at the next label',
      'driverlicense',
      [`证号 ${NUMBER}`, '姓名Name王伟  性别Sex男  国籍Nationality中国'],
      { name: '王伟' },
    ],
    ['a name cut at a wide gap', 'idcard', ['姓名 王伟          中华', NUMBER], { name: '王伟' }],
    ['a name with a misread label', 'idcard', ['姓吊 王伟', NUMBER], { name: '王伟' }],
    ['a name with a stray glyph in its label', 'idcard', ['姓~名 王伟', NUMBER], { name: '王伟' }],
    ['a name with Latin letters', 'idcard', ['姓名 王W伟', NUMBER], { name: undefined }],
    ['an unsure name', 'idcard', ['姓名 王~', NUMBER], { name: undefined }],
    ['a sequence of classes', 'driverlicense', [`证号 ${NUMBER}`, '准驾车型 A1A2'], { class: 'A1A2' }],
    [
      'classes after the English label',
      'driverlicense',
      [`证号 ${NUMBER}`, '准驾车型ClassB2E'],
      { class: 'B2E' },
    ],
    ['a class misread', 'driverlicense', [`证号 ${NUMBER}`, '准驾车型 A2X'], { class: undefined }],
    [
      'a plate',
      'vehiclelicense',
      ['号牌号码 京A52718  车辆类型 重型半挂牵引车'],
      { plate_no: '京A52718', vehicle_type: '重型半挂牵引车' },
    ],
    [
      'a trailer plate after the English label',
      'vehiclelicense',
      ['号牌号码PlateNo. 冀B3691挂'],
      { plate_no: '冀B3691挂' },
    ],
    [
      'a plate run on into more characters',
      'vehiclelicense',
      ['号牌号码 京A5271834'],
      { plate_no: undefined },
    ],
  ])('%s', (_, kind, lines, want) => {
    // A null card is treated as one with no fields. Only the fields named in the case are
    // compared, and a key listed as undefined is still checked, since Object.entries keeps it.
    const card = read(kind, ...lines) ?? {};
    for (const [field, value] of Object.entries(want)) expect(card[field], field).toBe(value);
  });

  // The first card has genuine ID card wording, but an issuing authority and a validity period
  // alone do not make it a card.
  test("a card with none of its kind's fields is no card", () => {
    expect(
      read(
        'idcard',
        '中华人民共和国',
        '居民身份证',
        '签发机关 石家庄市公安局',
        '有效期限 2016.05.10-2036.05.10',
      ),
    ).toBeNull();
    expect(read('vehiclelicense', '欢迎光临')).toBeNull();
  });
});
