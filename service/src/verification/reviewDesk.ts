/*
 * Renders the console table in which a reviewer compares a driver's document numbers with the
 * photos, and handles the pass and refuse buttons of that table. Rendering reads the drivers that
 * have a review state, opens their sealed numbers and offers buttons on pending rows alone. Both
 * buttons lead to one function, which reads the state again from the database before it changes
 * anything, because the page may be older than the data.
 */
import { actionForm, type ConsoleSection, escapeHtml } from '#service/console/section.ts';
import { pushToDriver } from '#service/outside/push/pushToDriver.ts';
import type { World } from '#service/platform/world.ts';
import { setReview } from './verification.ts';

/**
 * Mirrors the columns of the SELECT in render; a column added here must be added there too, since
 * the cast of the result checks nothing at run time.
 */
interface ReviewRow {
  id: number;
  tel: string;
  name: string | null;
  sfzid_sealed: string | null;
  jszh_sealed: string | null;
  zhunjiatype: string | null;
  carnum: string | null;
  xsztype: string | null;
  maxzg: string | null;
  guacheid: string | null;
  imgurl: string | null;
  sfzimgurl: string | null;
  jiashizhengimgurl: string | null;
  xingshizhengimgurl: string | null;
  guacheimgurl: string | null;
  review_state: string;
}

/** Photos shown as links; the ID card and the driving licence are shown beside their numbers. */
const LINKED_PHOTOS: [keyof ReviewRow, string][] = [
  ['imgurl', '本人照片'],
  ['xingshizhengimgurl', '行驶证'],
  ['guacheimgurl', '挂车行驶证'],
];

const STATES: Record<string, string> = { pending: '待审核', passed: '已通过', refused: '未通过' };

const photoHref = (name: string): string => escapeHtml(`/uploads/${name}`);

/**
 * A photo the driver has not sent leaves no link, so a row without a trailer simply shows fewer of
 * them.
 */
function photoLinks(row: ReviewRow): string {
  return LINKED_PHOTOS.filter(([key]) => row[key])
    .map(
      ([key, label]) =>
        `<a href="${photoHref(String(row[key]))}" target="_blank" rel="noopener">${escapeHtml(label)}</a>`,
    )
    .join(' ');
}

/** A document's whole number beside its photo, for the reviewer to compare one with the other. */
function documentCell(number: string, photo: string | null, label: string): string {
  const picture = photo
    ? `<a href="${photoHref(photo)}" target="_blank" rel="noopener"><img class="document" src="${photoHref(photo)}" alt="${escapeHtml(label)}" loading="lazy"></a>`
    : '';
  return `<td><div class="document-number">${escapeHtml(number)}</div>${picture}</td>`;
}

/** The platform's review of submitted verification documents. */
export const reviewSection: ConsoleSection = {
  id: 'review',
  title: '实名审核',
  render(world) {
    // In SQLite the comparison yields 1 or 0, so DESC puts pending rows first, and within each
    // group the latest review_at leads. Decided drivers stay listed; those with a NULL state never
    // submitted a complete set.
    const rows = world.db
      .prepare(
        `SELECT id, tel, name, sfzid_sealed, jszh_sealed, zhunjiatype, carnum, xsztype, maxzg, guacheid, imgurl, sfzimgurl,
                jiashizhengimgurl, xingshizhengimgurl, guacheimgurl, review_state
           FROM drivers WHERE review_state IS NOT NULL ORDER BY review_state = 'pending' DESC, review_at DESC`,
      )
      .all() as ReviewRow[];
    if (rows.length === 0) return '<p>暂无待审核的实名资料</p>';
    const body = rows
      .map((r) => {
        // A number not yet given is NULL and must not reach the box; it shows as an empty text
        // instead.
        const open = (sealed: string | null) => (sealed === null ? '' : world.box.open(sealed));
        const cell = (value: unknown) => `<td>${escapeHtml(value)}</td>`;
        const cells = [
          cell(r.id),
          cell(r.tel),
          cell(r.name ?? ''),
          documentCell(open(r.sfzid_sealed), r.sfzimgurl, '身份证'),
          documentCell(
            [open(r.jszh_sealed), r.zhunjiatype].filter(Boolean).join(' '),
            r.jiashizhengimgurl,
            '驾驶证',
          ),
          cell([r.carnum, r.xsztype, r.maxzg ? `${r.maxzg}吨` : ''].filter(Boolean).join(' ')),
          cell(r.guacheid ?? ''),
          cell(STATES[r.review_state] ?? r.review_state),
        ].join('');
        // Decided rows get an empty cell. The form carries the driver's id in the field "driver",
        // which decide reads back.
        const actions =
          r.review_state === 'pending'
            ? actionForm('review', 'pass', '通过', [
                { name: 'driver', label: '车主编号', value: String(r.id) },
              ]) +
              actionForm('review', 'refuse', '不通过', [
                { name: 'driver', label: '车主编号', value: String(r.id) },
              ])
            : '';
        return `<tr data-driver="${escapeHtml(r.id)}">${cells}<td>${photoLinks(r)}</td><td>${actions}</td></tr>`;
      })
      .join('\n');
    // The ten headings must keep the order of the eight cells joined above, followed by the photo
    // links and the buttons.
    return `<table id="review"><thead><tr><th>编号</th><th>手机号</th><th>姓名</th><th>身份证号与身份证</th><th>驾驶证号、准驾车型与驾驶证</th><th>车辆</th><th>挂车</th><th>状态</th><th>照片</th><th>操作</th></tr></thead><tbody>
${body}
</tbody></table>`;
  },
  actions: {
    pass: (world, fields) => decide(world, fields, 'passed'),
    refuse: (world, fields) => decide(world, fields, 'refused'),
  },
};

/**
 * Only a pending review can be decided, so a second click or an outdated page gets a message and
 * neither changes the state nor sends another push.
 */
function decide(world: World, fields: Record<string, string>, state: 'passed' | 'refused') {
  // A missing or non-numeric field becomes NaN, which matches no id and ends in the "no such
  // driver" answer.
  const id = Number(fields.driver);
  const row = world.db.prepare('SELECT review_state FROM drivers WHERE id = ?').get(id) as
    | { review_state: string | null }
    | undefined;
  if (!row) return { ok: false, message: '没有这个车主' };
  if (row.review_state !== 'pending') return { ok: false, message: '该车主没有待审核的资料' };
  setReview(world, id, state);
  // setReview has already stored the result here; a refusal sends no push from this function.
  if (state === 'passed') {
    pushToDriver(world, id, {
      title: '实名认证审核通过',
      content: '您的实名资料已通过审核，现在可以发布车源了',
      vid: 10,
    });
  }
  return {
    ok: true,
    message: state === 'passed' ? `车主 ${id} 实名审核已通过` : `车主 ${id} 实名审核未通过`,
  };
}
