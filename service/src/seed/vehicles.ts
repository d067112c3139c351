import { randomBytes } from 'node:crypto';
import { dateText, timeText } from '#service/platform/clock.ts';
import type { Db } from '#service/platform/database.ts';
import { createVehicleSource, type VehicleSourceInput } from '#service/vehicles/vehicleSources.ts';
import type { SeedContext } from './seed.ts';

const HOUR = 3_600_000;

/** Drivers of the world besides the demo accounts: their trucks fill the vehicle-source search. */
const OTHER_DRIVERS = [
  { tel: '13700002001', name: '孙大勇', xsztype: '13米高栏', maxzg: '32' },
  { tel: '13700002002', name: '周明', xsztype: '6.8米厢式', maxzg: '10' },
  { tel: '13700002003', name: '吴国栋', xsztype: '17.5米平板', maxzg: '35' },
];

type Truck = [
  sheng: string,
  shi: string,
  qu: string,
  mudidi: string,
  count: number,
  unit: string,
  hoursAgo: number,
];

const DEMO_TRUCKS: Truck[] = [
  ['北京市', '北京市', '东城区', '广东省广州市', 18, '吨', 1],
  ['北京市', '北京市', '东城区', '四川省成都市', 18, '吨', 5],
  // Out of the searches' sight: published more than 48 hours ago.
  ['上海市', '上海市', '黄浦区', '浙江省杭州市', 18, '吨', 60],
];

const OTHER_TRUCKS: Truck[] = [
  ['广东省', '广州市', '越秀区', '北京市', 32, '吨', 2],
  ['广东省', '深圳市', '福田区', '湖北省武汉市', 10, '吨', 3],
  ['四川省', '成都市', '青羊区', '重庆市', 35, '吨', 4],
  ['浙江省', '杭州市', '上城区', '江苏省南京市玄武区', 30, '立方', 6],
  ['河南省', '郑州市', '中原区', '广东省深圳市', 32, '吨', 7],
  ['湖北省', '武汉市', '江岸区', '上海市', 10, '吨', 8],
  ['山东省', '济南市', '历下区', '北京市朝阳区', 35, '吨', 9],
  ['江苏省', '南京市', '玄武区', '浙江省宁波市', 32, '吨', 10],
  ['陕西省', '西安市', '新城区', '四川省成都市', 10, '吨', 12],
  ['北京市', '北京市', '东城区', '天津市', 35, '吨', 14],
];

type Cargo = [
  sheng: string,
  shi: string,
  qu: string,
  mudidi: string,
  name: string,
  count: number,
  unit: string,
];

/** Cargo loaded where the demo truck stands, bound where it goes: matching finds these. */
const MATCHING_CARGO: Cargo[] = [
  ['北京市', '东城区', '', '广东省广州市天河区', '日用百货', 50, '吨'],
  ['北京市', '朝阳区', '', '广东省广州市', '纸制品', 20, '吨-包车'],
  ['北京市', '丰台区', '', '广东省深圳市南山区', '服装', 12, '吨'],
  ['北京市', '海淀区', '', '四川省成都市武侯区', '图书', 8, '吨-包车'],
  ['广东省', '广州市', '白云区', '北京市', '电器', 25, '吨'],
];

/** A posted truck of 10 tons with one driver and no remark, from its places, type and phone. */
export function plainVehicleSource(
  places: { sheng: string; shi: string; qu: string; mudidi: string },
  chexing: string,
  cheyuanTel: string,
): VehicleSourceInput {
  const { sheng, shi, qu, mudidi } = places;
  return {
    sheng,
    shi,
    qu,
    cheyuanWeizhi: sheng + shi + qu,
    mudidi,
    chexing,
    count: 10,
    unit: '吨',
    guige: '',
    facheshijian: '2027-1-2',
    facherenyuan: '1位驾驶员',
    beizhu: '',
    cheyuanTel,
    isSuishi: '0',
    isTop: '0',
  };
}

function truckInput(t: Truck, chexing: string, tel: string, guige: string, i: number): VehicleSourceInput {
  const [sheng, shi, qu, mudidi, count, unit] = t;
  return {
    ...plainVehicleSource({ sheng, shi, qu, mudidi }, chexing, tel),
    count,
    unit,
    guige,
    facherenyuan: i % 3 === 2 ? '2位驾驶员' : '1位驾驶员',
    beizhu: ['我现在是空车，马上就能装货', '车正在卸货，中午就能装货', ''][i % 3] ?? '',
  };
}

/** Posted trucks of the demo driver and of other drivers, and cargo for matching. */
export function seedVehicles(db: Db, ctx: SeedContext): void {
  const { now, box, settings } = ctx;
  const demo = db.prepare('SELECT id, tel FROM drivers WHERE tel = ?').get(settings.verifiedDriver.tel) as {
    id: number;
    tel: string;
  };
  DEMO_TRUCKS.forEach((t, i) => {
    createVehicleSource(db, demo.id, truckInput(t, '9.6米', demo.tel, '9.6 x 2.3', i), now - t[6] * HOUR);
  });

  const insertDriver = db.prepare(`INSERT INTO drivers (tel, password_sealed, name, xsztype, maxzg, zhuangtai,
      good, bad, regtime, wxid, created_at) VALUES (?, ?, ?, ?, ?, '1', 0, 0, ?, '', ?)`);
  const others = OTHER_DRIVERS.map((d) => {
    // Nobody logs in as these: a random password nobody knows.
    const sealed = box.seal(randomBytes(16).toString('hex'));
    const id = Number(
      insertDriver.run(d.tel, sealed, d.name, d.xsztype, d.maxzg, dateText(now), now).lastInsertRowid,
    );
    return { ...d, id };
  });
  OTHER_TRUCKS.forEach((t, i) => {
    const d = others[i % others.length];
    if (d) createVehicleSource(db, d.id, truckInput(t, d.xsztype, d.tel, '', i), now - t[6] * HOUR);
  });

  // Older than every other cargo source of the world, so the cargo lists keep their order.
  const low = (db.prepare('SELECT COALESCE(MIN(sort_key), 1) AS k FROM cargo').get() as { k: number }).k;
  const owners = (db.prepare('SELECT id FROM owners ORDER BY id').all() as { id: number }[]).map((o) => o.id);
  const insertCargo = db.prepare(`INSERT INTO cargo (owner_id, sheng, shi, qu, fromAddress, mudidi, toAddress,
      huoyuanName, needCar, count, unit, guige, loads, cover, payType, yuqijiage, beizhu, fabushijian, fahuo,
      sort_key)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, '9.6米厢式', ?, ?, '标准', '一装一卸', '不需要', '到付', ?, '', ?, '0', ?)`);
  MATCHING_CARGO.forEach(([sheng, shi, qu, mudidi, name, count, unit], i) => {
    insertCargo.run(
      owners[i % owners.length],
      sheng,
      shi,
      qu,
      `${qu || shi}货运站`,
      mudidi,
      `${mudidi}配送中心`,
      name,
      count,
      unit,
      unit === '吨' ? 100 : 6000,
      timeText(now - (30 + i) * HOUR),
      low - 1 - i,
    );
  });
}
