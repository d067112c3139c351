/*
 * Turns the app's `api_cheyuan` calls into calls on the vehicle source store. A posted form is
 * first checked and normalised into a record, so bad input is refused before anything is written.
 * The routes for a driver's own trucks pass his id on, and the store limits its SQL to his rows;
 * the search covers the trucks of all drivers. Publication and visibility are both measured with
 * `world.clock()`.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { ok, pageNumber, refuse } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';
import { listFilterOf } from '#service/regions/listFilter.ts';
import {
  createVehicleSource,
  deleteVehicleSource,
  openOwnVehicleSource,
  ownVehicleSources,
  republishVehicleSource,
  searchVehicleSources,
  VEHICLE_SEARCH_READS,
  type VehicleSourceInput,
  vehicleSearchReads,
} from './vehicleSources.ts';

const MAX_TEXT = 64;
const MAX_REMARK = 20;
const DRIVER_COUNTS = new Set(['1位驾驶员', '2位驾驶员']);
const UNITS = new Set(['吨', '立方']);

/** A failure the app reads as "no record" (an error status, not a reply). */
function gone(): never {
  throw Object.assign(new Error('vehicle source not found'), { statusCode: 404 });
}

/**
 * `Date.UTC` rolls impossible days over, so the parts are compared back: 2024-2-30 becomes 1
 * March, whose month index 2 differs from 1, and is refused.
 */
function isDate(text: string): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** The posted form as a record, or the reason it is refused. */
export function readVehicleSourceForm(p: Record<string, string>): VehicleSourceInput | string {
  const text = (name: string) => (p[name] ?? '').trim();
  const countText = text('count');
  // Digits only, so "1.5" and "-3" are refused with the same message as an empty field; "000"
  // passes the pattern but fails the zero test.
  if (!/^\d+$/.test(countText) || Number(countText) === 0) return '吨位不能为空';
  const count = Number(countText);
  if (count > 100_000) return '吨位有误';
  const mudidi = text('mudidi');
  if (!mudidi) return '目的地不能为空';
  // Not trimmed, unlike the other fields, so surrounding spaces count towards the 20 and are
  // stored.
  const beizhu = p.beizhu ?? '';
  if (beizhu.length > MAX_REMARK) return '备注不能超过20个字';
  const unit = text('unit') || '吨';
  if (!UNITS.has(unit)) return '载重单位有误';
  const facheshijian = text('zhuangcheriqi');
  if (!isDate(facheshijian)) return '发车时间有误';
  const facherenyuan = text('fache_renyuan') || '1位驾驶员';
  if (!DRIVER_COUNTS.has(facherenyuan)) return '司机数量有误';
  const isSuishi = text('isSuishi') || '0';
  const isTop = text('isTop') || '0';
  if (!['0', '1'].includes(isSuishi) || !['0', '1'].includes(isTop)) return '发布方式有误';
  const input: VehicleSourceInput = {
    sheng: text('sheng'),
    shi: text('shi'),
    qu: text('qu'),
    cheyuanWeizhi: text('cheyuanWeizhi'),
    mudidi,
    chexing: text('chexing'),
    count,
    unit,
    guige: text('guige'),
    facheshijian,
    facherenyuan,
    beizhu,
    cheyuanTel: text('cheyuanTel'),
    isSuishi,
    isTop,
  };
  // Catches the free-text fields that have no check of their own above; `count` is a number and is
  // skipped.
  for (const value of Object.values(input)) {
    if (typeof value === 'string' && value.length > MAX_TEXT) return '填写的内容过长';
  }
  return input;
}

/** Vehicle sources: the driver posts, lists, re-publishes and deletes his own; everybody searches. */
export function registerVehicleSourceRoutes(app: FastifyInstance, world: World): void {
  const { db } = world;

  apiRoute(app, world, 'api_cheyuan/Create', { auth: true }, ({ params, driverId }) => {
    const input = readVehicleSourceForm(params);
    // The reader returns either a reason or a record, so the type alone decides, and a refused
    // form never reaches the insert.
    if (typeof input === 'string') return refuse(input);
    return ok({ msg: createVehicleSource(db, driverId, input, world.clock()) });
  });

  apiRoute(app, world, 'api_cheyuan/GetInfo', { auth: true }, ({ params, driverId }) => {
    return openOwnVehicleSource(db, driverId, params.id ?? '') ?? gone();
  });

  // The values named in `VEHICLE_SEARCH_READS` arrive in `reads`, which spares the search its own
  // lookup of the expiry mark.
  apiRoute(
    app,
    world,
    'api_cheyuan/Getlist',
    { auth: true, reads: VEHICLE_SEARCH_READS },
    ({ params, reads }) =>
      searchVehicleSources(db, listFilterOf(params), world.clock(), vehicleSearchReads(reads)),
  );

  apiRoute(app, world, 'api_cheyuan/GetMy', { auth: true }, ({ params, driverId }) =>
    ownVehicleSources(db, driverId, pageNumber(params.page)),
  );

  // False covers an unknown, deleted or taken truck and another driver's id alike, so the refusal
  // does not tell them apart.
  apiRoute(app, world, 'api_cheyuan/refresh', { auth: true }, ({ params, driverId }) =>
    republishVehicleSource(db, driverId, params.id ?? '', world.clock())
      ? ok({ msg: '重新发布成功' })
      : refuse('车源不存在或已成交，不能重新发布'),
  );

  // Unlike re-publishing, this also works on a taken truck. A second delete of the same id changes
  // no row and is refused.
  apiRoute(app, world, 'api_cheyuan/DelMy', { auth: true }, ({ params, driverId }) =>
    deleteVehicleSource(db, driverId, params.id ?? '', world.clock())
      ? ok({ msg: '删除成功' })
      : refuse('车源不存在'),
  );
}
