// HTML of the made-up documents, each drawn on an 856×540 card (10 px a millimetre), in several layouts.
import {
  between,
  company,
  dateText,
  licenceClass,
  type Person,
  type PhotoLabel,
  pick,
  plate,
  type Random,
  truckType,
  vin,
} from './documents.ts';

/**
 * The html is only the inside of the card; the caller adds the background from tint, the font and
 * the position in the photo. The expect record holds the fields a reader is measured on, with the
 * exact values drawn, not everything printed on the card. The look text is a description for the
 * labels.
 */
export interface CardDraw {
  html: string;
  tint: string;
  kind: string;
  path: PhotoLabel['path'];
  expect: Record<string, string>;
  look: string;
}

/**
 * The ampersand goes first, so the entities made for the angle brackets are not escaped a second
 * time.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * Puts an en space between the characters, so a two-character label is spread out. The text is not
 * escaped here, which suits the fixed labels that label passes in.
 */
const spaced = (t: string) => [...t].join('&ensp;');
/**
 * The names use single quotes because the font ends up inside a double-quoted style attribute. The
 * first three families have style sheets in the photo maker's FONT_CSS; the last has none and
 * depends on the fonts installed on the machine.
 */
const FONTS = ["'Noto Sans SC Variable'", "'Noto Serif SC'", "'LXGW WenKai'", "'Droid Sans Fallback'"];

/**
 * Only two-character labels are spread, and only when gap is set. Without an English text the
 * small element is left out, and this is how the same layout code serves the Chinese and the
 * bilingual cards.
 */
function label(text: string, english: string | undefined, gap: boolean): string {
  const zh = gap && text.length === 2 ? spaced(text) : esc(text);
  return `<span class="l">${zh}${english ? `<small> ${esc(english)}</small>` : ''}</span>`;
}

function photoBox(x: number, y: number, w: number, h: number): string {
  return `<div style="position:absolute;left:${x}px;top:${y}px;width:${w}px;height:${h}px;background:linear-gradient(#dfe5ea,#c9d2d9);border-radius:6px">
  <div style="position:absolute;left:28%;top:14%;width:44%;height:38%;border-radius:50%;background:#7b8791"></div>
  <div style="position:absolute;left:14%;top:56%;width:72%;height:44%;border-radius:45% 45% 0 0;background:#7b8791"></div></div>`;
}

const at = (x: number, y: number, body: string, extra = '') =>
  `<div class="f" style="left:${x}px;top:${y}px;${extra}">${body}</div>`;

/**
 * Positions are pixels from the card's top left corner, so a field that grows does not push the
 * others away. Sex and nation are put in unescaped or escaped as their types allow: sex can only
 * be one of two fixed characters.
 */
function idFront(rnd: Random, p: Person): CardDraw {
  const b = p.birth;
  // At 30 px a character, this width holds 12 to 14 Chinese characters, so addresses break at
  // varying places. The widest case ends at 166 + 420 = 586 px, just left of the photo box at 590.
  // Lines are 44 px high, so four fit before the ID number at 448.
  const addrWidth = Math.round(between(rnd, 360, 420));
  const html = [
    at(60, 56, `${label('姓名', undefined, true)}<span class="v">${esc(p.name)}</span>`),
    at(60, 120, `${label('性别', undefined, true)}<span class="v">${p.sex}</span>`),
    at(250, 120, `${label('民族', undefined, true)}<span class="v">${esc(p.nation)}</span>`),
    at(
      60,
      184,
      `${label('出生', undefined, true)}<span class="v">${b.y}&nbsp;年&nbsp;${b.m}&nbsp;月&nbsp;${b.d}&nbsp;日</span>`,
    ),
    at(60, 248, `${label('住址', undefined, true)}`),
    at(
      166,
      244,
      `<span class="v">${esc(p.address)}</span>`,
      `width:${addrWidth}px;white-space:normal;line-height:44px`,
    ),
    at(
      60,
      448,
      `${label('公民身份号码', undefined, false)}<span class="v" style="letter-spacing:3px;font-size:34px;margin-left:24px">${p.idNumber}</span>`,
    ),
    photoBox(590, 70, 210, 260),
  ].join('');
  // The address is expected as one unbroken string although it is drawn over several lines, so the
  // reader has to join them. Sex, nation and birth date are printed but not measured.
  return {
    html,
    tint: pick(rnd, ['#eef3f6', '#f2f5f1', '#eaf0f5']),
    kind: 'idcard',
    path: 'ocridcard',
    expect: { name: p.name, id_card_number: p.idNumber, address: p.address },
    look: `${p.address.length} address characters`,
  };
}

/**
 * Takes no person, since the back carries no personal fields. The start year runs from 2012 to
 * 2021 because the upper bound is never reached, and the end is 20 years later: 2015.05.10 goes
 * with 2035.05.10.
 */
function idBack(rnd: Random): CardDraw {
  const y = Math.floor(between(rnd, 2012, 2022));
  const html = [
    `<div style="position:absolute;left:50px;top:40px;width:120px;height:120px;border-radius:50%;border:8px double #c33"></div>`,
    at(260, 70, '<span style="font-size:40px;letter-spacing:8px">中华人民共和国</span>'),
    at(240, 140, '<span style="font-size:64px;letter-spacing:14px;font-weight:700">居民身份证</span>'),
    at(
      110,
      350,
      `${label('签发机关', undefined, false)}<span class="v">${pick(rnd, ['石家庄市', '保定市', '郑州市', '成都市'])}公安局${pick(rnd, ['长安分局', '新华分局', '高新分局'])}</span>`,
    ),
    at(110, 420, `${label('有效期限', undefined, false)}<span class="v">${y}.05.10-${y + 20}.05.10</span>`),
  ].join('');
  // The back goes to the same reader as the front, with nothing to be found.
  return { html, tint: '#eef2f0', kind: 'idcard-back', path: 'ocridcard', expect: {}, look: 'back' };
}

/**
 * Every random draw here moves the shared generator on, so adding, removing or reordering one
 * changes this card and all photos after it in the set.
 */
function driverLicence(rnd: Random, p: Person, bilingual: boolean): CardDraw {
  const cls = licenceClass(rnd);
  // Returns undefined for a Chinese-only card, which makes label drop the English part.
  const en = (t: string) => (bilingual ? t : undefined);
  // The longer bilingual label pushes the address from 140 to 200 px, so its box is narrower. It
  // ends at 600 px, or 580 on the Chinese card, clear of the photo box at 660.
  const addrWidth = bilingual ? 400 : 440;
  const title = bilingual
    ? `<div style="font-size:32px;font-weight:700">中华人民共和国机动车驾驶证</div><div style="font-size:17px">Driving License of the People's Republic of China</div>`
    : `<div style="font-size:36px;font-weight:700;letter-spacing:4px">中华人民共和国机动车驾驶证</div>`;
  const firstIssue = dateText(rnd, 2000, 2016);
  const from = dateText(rnd, 2016, 2022);
  // The address has 98 px before the birth date row. At 30 px and a line height of 1.3 that is two
  // lines, so addresses over 28 characters drop to 23 px and those over 36 to 20 px, where three
  // lines fit. The validity ends ten years after it starts: 2018-03-09 gives 2028 followed by the
  // unchanged '-03-09'.
  const html = [
    at(140, 26, title, 'text-align:center;width:560px'),
    at(
      40,
      112,
      `${label('证号', en('License No.'), false)}<span class="v" style="letter-spacing:2px">${p.idNumber}</span>`,
    ),
    at(40, 164, `${label('姓名', en('Name'), false)}<span class="v">${esc(p.name)}</span>`),
    at(bilingual ? 330 : 300, 164, `${label('性别', en('Sex'), false)}<span class="v">${p.sex}</span>`),
    at(bilingual ? 480 : 440, 164, `${label('国籍', en('Nationality'), false)}<span class="v">中国</span>`),
    at(40, 216, label('住址', en('Address'), false)),
    at(
      bilingual ? 200 : 140,
      212,
      `<span class="v" style="font-size:${p.address.length > 36 ? 20 : p.address.length > 28 ? 23 : 30}px">${esc(p.address)}</span>`,
      `width:${addrWidth}px;white-space:normal;line-height:1.3`,
    ),
    at(
      40,
      310,
      `${label('出生日期', en('Date of Birth'), false)}<span class="v">${p.birth.y}-${String(p.birth.m).padStart(2, '0')}-${String(p.birth.d).padStart(2, '0')}</span>`,
    ),
    at(
      40,
      360,
      `${label('初次领证日期', en('Date of First Issue'), false)}<span class="v">${firstIssue}</span>`,
    ),
    at(40, 410, `${label('准驾车型', en('Class'), false)}<span class="v">${cls}</span>`),
    at(
      40,
      462,
      `${label('有效期限', en('Valid Period'), false)}<span class="v">${from}&nbsp;至&nbsp;${Number(from.slice(0, 4)) + 10}${from.slice(4)}</span>`,
    ),
    photoBox(660, 200, 150, 190),
  ].join('');
  // The licence number is the holder's ID number, so both readers look for the same kind of value
  // under different keys.
  return {
    html,
    tint: pick(rnd, ['#f4f1e4', '#f1efe8', '#f6f2e6']),
    kind: bilingual ? 'licence-bilingual' : 'licence',
    path: 'ocrdriverlicense',
    expect: { name: p.name, license_number: p.idNumber, class: cls, address: p.address },
    look: bilingual ? 'bilingual' : 'chinese',
  };
}

function vehicleLicence(rnd: Random, p: Person, trailer: boolean, bilingual: boolean): CardDraw {
  // The plate is drawn once and kept, because the same text must appear on the card and in expect.
  const no = plate(rnd, trailer);
  const en = (t: string) => (bilingual ? t : undefined);
  // About four in ten vehicles belong to a company. That branch makes extra draws, so the values
  // after it differ too.
  const owner = rnd() < 0.4 ? company(rnd, p) : p.name;
  const title = bilingual
    ? `<div style="font-size:32px;font-weight:700">中华人民共和国机动车行驶证</div><div style="font-size:17px">Vehicle License of the People's Republic of China</div>`
    : `<div style="font-size:36px;font-weight:700;letter-spacing:4px">中华人民共和国机动车行驶证</div>`;
  // The templates are evaluated from top to bottom, so moving a field also changes which random
  // values the later ones get. The address is cut to 26 characters because it stays on one line
  // here; it is not in expect, so the cut costs no measured field.
  const html = [
    at(140, 26, title, 'text-align:center;width:560px'),
    at(36, 116, `${label('号牌号码', en('Plate No.'), false)}<span class="v">${esc(no)}</span>`),
    at(
      bilingual ? 440 : 400,
      116,
      `${label('车辆类型', en('Vehicle Type'), false)}<span class="v">${esc(truckType(rnd, trailer))}</span>`,
    ),
    at(36, 172, `${label('所有人', en('Owner'), false)}<span class="v">${esc(owner)}</span>`),
    at(
      36,
      228,
      `${label('住址', en('Address'), false)}<span class="v">${esc(p.address.slice(0, 26))}</span>`,
    ),
    at(36, 284, `${label('使用性质', en('Use Character'), false)}<span class="v">货运</span>`),
    at(
      bilingual ? 440 : 400,
      284,
      `${label('品牌型号', en('Model'), false)}<span class="v">${pick(rnd, ['东风牌', '解放牌', '重汽牌', '陕汽牌'])}${pick(rnd, ['DFL4251A', 'CA4250P', 'ZZ4257N', 'SX4250'])}</span>`,
    ),
    at(36, 340, `${label('车辆识别代号', en('VIN'), false)}<span class="v">${vin(rnd)}</span>`),
    at(
      36,
      396,
      `${label('发动机号码', en('Engine No.'), false)}<span class="v">${Math.floor(between(rnd, 1e7, 9e7))}</span>`,
    ),
    at(
      36,
      452,
      `${label('注册日期', en('Register Date'), false)}<span class="v">${dateText(rnd, 2012, 2023)}</span>`,
    ),
    at(
      bilingual ? 440 : 400,
      452,
      `${label('发证日期', en('Issue Date'), false)}<span class="v">${dateText(rnd, 2012, 2023)}</span>`,
    ),
  ].join('');
  return {
    html,
    tint: pick(rnd, ['#eef4ec', '#f0f3ea', '#edf2ee']),
    kind: trailer ? 'trailer' : 'vehicle',
    path: 'ocrvehiclelicense',
    expect: { plate_no: no },
    look: bilingual ? 'bilingual' : 'chinese',
  };
}

/**
 * Bilingual licences are a kind of their own, so a plan can set their number. For vehicles and
 * trailers drawCard tosses a coin instead.
 */
export type DocKind = 'idcard' | 'idcard-back' | 'licence' | 'licence-bilingual' | 'vehicle' | 'trailer';

/**
 * The font is drawn before the card, and it is returned both by itself for styling and inside look
 * for the labels.
 */
export function drawCard(rnd: Random, kind: DocKind, p: Person): CardDraw & { font: string } {
  const font = pick(rnd, FONTS);
  // The last branch takes whatever is left, which is vehicle and trailer. A new DocKind without
  // its own branch would be drawn as a vehicle licence, with no type error.
  const card =
    kind === 'idcard'
      ? idFront(rnd, p)
      : kind === 'idcard-back'
        ? idBack(rnd)
        : kind === 'licence' || kind === 'licence-bilingual'
          ? driverLicence(rnd, p, kind === 'licence-bilingual')
          : vehicleLicence(rnd, p, kind === 'trailer', rnd() < 0.5);
  return { ...card, font, look: `${card.look}; ${font}` };
}
