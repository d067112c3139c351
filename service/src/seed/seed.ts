/*
 * Fills the database with a demo world and gives callers the pieces to add cargo rows or empty it
 * again. seedWorld writes placeholder pictures to disk, then inserts two drivers and the owners,
 * builds 40 cargo rows by cycling through the constant lists, and hands over to the order,
 * vehicle, wallet and destination seeders. Those later steps look up rows written earlier, so the
 * order of calls matters. Values derive from the row index and from one shared `now`, so row
 * contents can be predicted from the index. insertCargo owns the sort keys that decide list order.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { dateText, timeText } from '#service/platform/clock.ts';
import type { Db } from '#service/platform/database.ts';
import type { SecretBox } from '#service/platform/secretBox.ts';
import type { ServiceSettings } from '#service/platform/settings.ts';
import { regionPath } from '#service/regions/regions.ts';
import { seedOrders } from './orders.ts';
import { seedVehicles } from './vehicles.ts';
import { seedWallet } from './wallet.ts';

export interface SeedContext {
  settings: ServiceSettings;
  /**
   * Seals the drivers' passwords and identity number. A value sealed here opens only with a box
   * made from the same key.
   */
  box: SecretBox;
  /**
   * Epoch milliseconds. Ages in the world are counted back from this one moment.
   */
  now: number;
  /** Folder of the image store; the demo driver's document pictures are written there. */
  uploadsDir: string;
}

/** A one-pixel picture standing in for the demo driver's photos and documents. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Each name serves as a drivers column and as the file name under `demo/`, so a name changed here
 * must change in the insert below too.
 */
const DEMO_IMAGES = [
  'imgurl',
  'sfzimgurl',
  'sfzimgurl2',
  'jiashizhengimgurl',
  'jiashizhengimgurl2',
  'xingshizhengimgurl',
  'xingshizhengimgurl2',
  'carimgurl',
] as const;

const OWNERS = [
  { name: '王建华', tel: '13900001001', tel1: '01065001001', company: '华北物流有限公司' },
  { name: '李秀英', tel: '13900001002', tel1: null, company: '珠江货运代理' },
  { name: '陈志强', tel: '13900001003', tel1: '02866001003', company: '蜀道运输' },
  { name: '刘海燕', tel: '13900001004', tel1: null, company: '东海供应链' },
  { name: '赵国庆', tel: '13900001005', tel1: '02988001005', company: '秦川建材' },
];

/** Loading places: [province, city level, district]. */
const STARTS: [string, string, string][] = [
  ['北京市', '朝阳区', ''],
  ['广东省', '广州市', '天河区'],
  ['上海市', '浦东新区', ''],
  ['浙江省', '杭州市', '萧山区'],
  ['江苏省', '苏州市', '昆山市'],
  ['四川省', '成都市', '双流区'],
  ['湖北省', '武汉市', '江夏区'],
  ['河南省', '郑州市', '中原区'],
  ['山东省', '青岛市', '黄岛区'],
  ['天津市', '滨海新区', ''],
  ['重庆市', '渝北区', ''],
  ['陕西省', '西安市', '雁塔区'],
  ['广东省', '深圳市', '宝安区'],
  ['河北省', '石家庄市', '长安区'],
  ['湖南省', '长沙市', '岳麓区'],
  ['辽宁省', '沈阳市', '铁西区'],
  ['福建省', '厦门市', '思明区'],
  ['安徽省', '合肥市', '蜀山区'],
  ['湖北省', '仙桃市', ''],
  ['云南省', '昆明市', '官渡区'],
];

/** Destinations: the levels chosen, run together as the lists send them. */
const DESTINATIONS: [string, string, string][] = [
  ['广东省', '广州市', '白云区'],
  ['北京市', '朝阳区', ''],
  ['四川省', '成都市', ''],
  ['上海市', '嘉定区', ''],
  ['江苏省', '南京市', '江宁区'],
  ['河南省', '郑州市', '管城回族区'],
  ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'],
  ['浙江省', '宁波市', '北仑区'],
  ['湖北省', '武汉市', '东西湖区'],
  ['内蒙古自治区', '包头市', '昆都仑区'],
  ['重庆市', '江北区', ''],
  ['山东省', '济南市', '历城区'],
  ['广西壮族自治区', '南宁市', '西乡塘区'],
];

/**
 * `unit` also picks the price scale in seedWorld and the list seedOrders draws from by position.
 * In a fresh world its per-ton picks are rows 0, 2, 4, 8 and 10 and its whole-vehicle picks rows 3
 * and 11, none of which has `fahuo` '1'. Reordering goods or changing a unit moves those picks.
 */
const GOODS = [
  {
    huoyuanName: '钢材',
    guige: '卷板 1.5m',
    needCar: '13米平板',
    unit: '吨',
    payType: '到付',
    cover: '需要篷布',
  },
  {
    huoyuanName: '家具',
    guige: '木箱包装',
    needCar: '9.6米厢式',
    unit: '吨-包车',
    payType: '回单付',
    cover: '厢车',
  },
  {
    huoyuanName: '水泥',
    guige: '50kg/袋',
    needCar: '17.5米高栏',
    unit: '吨',
    payType: '现付',
    cover: '需要篷布',
  },
  {
    huoyuanName: '电子产品',
    guige: '纸箱 60x40x40',
    needCar: '7.6米厢式',
    unit: '吨-包车',
    payType: '月结',
    cover: '厢车',
  },
  { huoyuanName: '蔬菜', guige: '筐装', needCar: '9.6米冷藏', unit: '吨', payType: '到付', cover: '冷藏' },
  {
    huoyuanName: '建材瓷砖',
    guige: '托盘',
    needCar: '13米高栏',
    unit: '吨',
    payType: '现付',
    cover: '不需要',
  },
  {
    huoyuanName: '化肥',
    guige: '40kg/袋',
    needCar: '13米高栏',
    unit: '吨-包车',
    payType: '回单付',
    cover: '需要篷布',
  },
  {
    huoyuanName: '机械配件',
    guige: '木架',
    needCar: '6.8米厢式',
    unit: '吨',
    payType: '到付',
    cover: '厢车',
  },
];

const LOADS = ['一装一卸', '一装两卸', '两装一卸'];
const REMARKS = ['急走，价格可议', '需要带尾板', '', '装货地有叉车', '周末可装', null];

/**
 * No separator, so an empty district simply drops out: 四川省, 成都市 and '' give 四川省成都市.
 */
const joinPlace = ([p, c, d]: [string, string, string]): string => p + c + d;

export function seedWorld(db: Db, ctx: SeedContext): void {
  const { settings, box, now } = ctx;
  // `recursive` lets the folder exist already, and the writes replace old pictures, so seeding
  // again into the same folder works.
  mkdirSync(join(ctx.uploadsDir, 'demo'), { recursive: true });
  for (const member of DEMO_IMAGES) writeFileSync(join(ctx.uploadsDir, 'demo', `${member}.png`), PIXEL_PNG);

  const insertDriver = db.prepare(`INSERT INTO drivers (
      tel, password_sealed, name, sfzid_sealed, address, imgurl, sfzimgurl, sfzimgurl2, jiashizhengimgurl,
      jiashizhengimgurl2, zhunjiatype, xingshizhengimgurl, xingshizhengimgurl2, carnum, xsztype, maxzg, tel2,
      guacheid, carimgurl, guacheimgurl, width, len, zhuangtai, good, bad, regtime, yaoqingma, wxid, created_at)
    VALUES (@tel, @password_sealed, @name, @sfzid_sealed, @address, @imgurl, @sfzimgurl, @sfzimgurl2,
      @jiashizhengimgurl, @jiashizhengimgurl2, @zhunjiatype, @xingshizhengimgurl, @xingshizhengimgurl2, @carnum,
      @xsztype, @maxzg, @tel2, @guacheid, @carimgurl, @guacheimgurl, @width, @len, @zhuangtai, @good, @bad,
      @regtime, @yaoqingma, @wxid, @created_at)`);
  // The stored path is relative to `uploadsDir` and uses forward slashes on every platform.
  const img = (m: string) => `demo/${m}.png`;
  // Every named parameter of the insert must be supplied, so the nullable ones start as null here.
  // Spread it first in each row, or it would wipe the values given.
  const blank = {
    name: null,
    sfzid_sealed: null,
    address: null,
    imgurl: null,
    sfzimgurl: null,
    sfzimgurl2: null,
    jiashizhengimgurl: null,
    jiashizhengimgurl2: null,
    zhunjiatype: null,
    xingshizhengimgurl: null,
    xingshizhengimgurl2: null,
    carnum: null,
    xsztype: null,
    maxzg: null,
    tel2: null,
    guacheid: null,
    carimgurl: null,
    guacheimgurl: null,
    width: null,
    len: null,
    yaoqingma: null,
  };
  insertDriver.run({
    ...blank,
    tel: settings.verifiedDriver.tel,
    password_sealed: box.seal(settings.verifiedDriver.password),
    name: '张建国',
    sfzid_sealed: box.seal('110105198506150031'),
    address: '北京市朝阳区建国路88号',
    imgurl: img('imgurl'),
    sfzimgurl: img('sfzimgurl'),
    sfzimgurl2: img('sfzimgurl2'),
    jiashizhengimgurl: img('jiashizhengimgurl'),
    jiashizhengimgurl2: img('jiashizhengimgurl2'),
    zhunjiatype: 'A2',
    xingshizhengimgurl: img('xingshizhengimgurl'),
    xingshizhengimgurl2: img('xingshizhengimgurl2'),
    carnum: '京A12345',
    xsztype: '9.6米',
    maxzg: '18',
    tel2: '13900000003',
    guacheid: '京B6789挂',
    carimgurl: img('carimgurl'),
    guacheimgurl: img('carimgurl'),
    width: '2.3',
    len: '9.6',
    zhuangtai: '1',
    good: 12,
    bad: 0,
    regtime: dateText(now - 30 * 86_400_000),
    yaoqingma: 'LV2026',
    wxid: '',
    created_at: now,
  });
  insertDriver.run({
    ...blank,
    tel: settings.unverifiedDriver.tel,
    password_sealed: box.seal(settings.unverifiedDriver.password),
    zhuangtai: '0',
    good: 0,
    bad: 0,
    regtime: dateText(now - 2 * 86_400_000),
    wxid: '',
    created_at: now,
  });

  const insertOwner = db.prepare(
    'INSERT INTO owners (name, tel, tel1, company) VALUES (@name, @tel, @tel1, @company)',
  );
  // Ids come back in the order of OWNERS; cargo row i belongs to owner i % 5.
  const ownerIds = OWNERS.map((o) => Number(insertOwner.run(o).lastInsertRowid));

  const rows: CargoSeedRow[] = [];
  for (let i = 0; i < 40; i++) {
    const start = STARTS[i % STARTS.length]!;
    // The step 7 shares no factor with the 13 destinations, so all of them appear before one
    // repeats: 0, 7, 1, 8, 2 and so on. Rows 0 and 20 share a start but get destinations 0 and 10.
    const dest = DESTINATIONS[(i * 7) % DESTINATIONS.length]!;
    const [sheng, shi, qu] = start;
    // Called only for the throw: a place name the region table lacks stops seeding before any
    // cargo is written. Municipalities carry their district in the city slot, hence 北京市, 朝阳区 and
    // an empty third name.
    regionPath(sheng, shi, qu);
    regionPath(dest[0], dest[1], dest[2]);
    const goods = GOODS[i % GOODS.length]!;
    // Runs from 5 to 32: row 9 gives 5 + 27 = 32, row 10 wraps to 5 + 2 = 7.
    const count = 5 + ((i * 3) % 28);
    // `||` rather than `??`, because a missing district is '' and not null. Row 0 thus becomes
    // 朝阳区工业园1号. The fixed rows below replace this with an empty string, a real null and the text
    // 'null', so the lists hold each kind of absent address.
    let fromAddress: string | null = `${qu || shi}工业园${(i % 9) + 1}号`;
    if (i === 3 || i === 11) fromAddress = '';
    if (i === 5) fromAddress = null;
    if (i === 8) fromAddress = 'null';
    const toAddress = i === 4 || i === 13 ? null : `${dest[2] || dest[1]}物流园${(i % 5) + 1}区`;
    // Per-ton prices fall in 80 to 199 (row 10: 80 + 130 % 120 = 90), whole-vehicle ones in 2000
    // to 7990 (row 17: 2000 + 6290 % 6000 = 2290). Publishing times step back 37 minutes a row, so
    // row 39 is 24 hours and 3 minutes old. An empty remark stays '', since `??` replaces only
    // null or undefined.
    rows.push({
      owner_id: ownerIds[i % ownerIds.length]!,
      sheng,
      shi,
      qu,
      fromAddress,
      mudidi: joinPlace(dest),
      toAddress,
      huoyuanName: goods.huoyuanName,
      needCar: goods.needCar,
      count,
      unit: goods.unit,
      guige: goods.guige,
      loads: LOADS[i % LOADS.length]!,
      cover: goods.cover,
      payType: goods.payType,
      yuqijiage: goods.unit === '吨' ? 80 + ((i * 13) % 120) : 2000 + ((i * 370) % 6000),
      beizhu: REMARKS[i % REMARKS.length] ?? null,
      fabushijian: timeText(now - i * 37 * 60_000),
      fahuo: i === 6 || i === 17 || i === 29 ? '1' : '0',
    });
  }
  // Newest first: the first row gets the highest sort key.
  insertCargo(db, rows);
  // Needs the verified driver and the cargo above; it picks cargo by position in id order, which
  // is the order of `rows`.
  seedOrders(db, settings.verifiedDriver.tel, now);
  // Must follow insertCargo: it places its own cargo below the lowest sort key found, here 1, so
  // those rows get 0, -1 and so on. It also reads the verified driver and the owners.
  seedVehicles(db, ctx);
  seedWallet(db, ctx);
  seedDestinations(db, settings.verifiedDriver.tel, now);
}

/** Three frequent destinations of the verified demo driver. */
function seedDestinations(db: Db, tel: string, now: number): void {
  const driver = db.prepare('SELECT id FROM drivers WHERE tel = ?').get(tel) as { id: number } | undefined;
  // Without that driver there is nothing to attach the destinations to, so it returns quietly.
  if (!driver) return;
  const insert = db.prepare(
    'INSERT INTO driver_destinations (driver_id, sheng, shi, qu, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [sheng, shi, qu] of [
    ['江苏省', '常州市', '溧阳市'],
    ['浙江省', '杭州市', '西湖区'],
    ['广东省', '深圳市', '南山区'],
  ] as const)
    insert.run(driver.id, sheng, shi, qu, now);
}

/**
 * Keys match the insert's named parameters. Most are `unknown` so that callers can store nulls and
 * odd values on purpose. `sort_key` is absent because insertCargo assigns it.
 */
export interface CargoSeedRow {
  owner_id: number;
  sheng: unknown;
  shi: unknown;
  qu: unknown;
  fromAddress: unknown;
  mudidi: unknown;
  toAddress: unknown;
  huoyuanName: unknown;
  needCar: unknown;
  count: unknown;
  unit: unknown;
  guige: unknown;
  loads: unknown;
  cover: unknown;
  payType: unknown;
  yuqijiage: unknown;
  beizhu: unknown;
  fabushijian: unknown;
  fahuo: unknown;
}

/** An open cargo source of owner 1, one ton at price 1, every text empty but those given. */
export function blankCargoRow(over: Partial<CargoSeedRow>): CargoSeedRow {
  // `over` is spread last and so wins, even where it holds an explicit undefined. Owner 1 must
  // exist, which holds after seedWorld has filled an empty world.
  return {
    owner_id: 1,
    sheng: '',
    shi: '',
    qu: '',
    fromAddress: '',
    mudidi: '',
    toAddress: '',
    huoyuanName: '',
    needCar: '',
    count: 1,
    unit: '吨',
    guige: '',
    loads: '',
    cover: '',
    payType: '',
    yuqijiage: 1,
    beizhu: '',
    fabushijian: '',
    fahuo: '0',
    ...over,
  };
}

/** Inserts cargo sources so that the lists show them in the order given, above every older one. */
export function insertCargo(db: Db, rows: CargoSeedRow[]): number[] {
  // COALESCE covers an empty table, where MAX gives null; keys then start from 0.
  const top = (db.prepare('SELECT COALESCE(MAX(sort_key), 0) AS k FROM cargo').get() as { k: number }).k;
  const insert = db.prepare(`INSERT INTO cargo (owner_id, sheng, shi, qu, fromAddress, mudidi, toAddress,
      huoyuanName, needCar, count, unit, guige, loads, cover, payType, yuqijiage, beizhu, fabushijian, fahuo,
      sort_key)
    VALUES (@owner_id, @sheng, @shi, @qu, @fromAddress, @mudidi, @toAddress, @huoyuanName, @needCar, @count,
      @unit, @guige, @loads, @cover, @payType, @yuqijiage, @beizhu, @fabushijian, @fahuo, @sort_key)`);
  // Keys fall while ids rise: with top 40, two rows get 42 and 41. The returned ids line up with
  // `rows`, and one failing insert rolls back the whole batch.
  return db.transaction(() =>
    rows.map((row, i) => Number(insert.run({ ...row, sort_key: top + rows.length - i }).lastInsertRowid)),
  )();
}

/** Empties every table of the world (the schema stays); the ids of the next world start again from 1. */
export function clearWorld(db: Db): void {
  // The names are read from the schema, so a new table is cleared without a change here.
  // `schema_version` and `key_check` keep their rows, and SQLite's internal tables are left out.
  // Picture files on disk are not touched.
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('schema_version', 'key_check')",
      )
      .all() as { name: string }[]
  ).map((t) => t.name);
  db.transaction(() => {
    // References are checked at commit, when every table is empty.
    db.pragma('defer_foreign_keys = ON');
    // A table name cannot be a bound parameter, so it is quoted into the statement.
    for (const t of tables) db.prepare(`DELETE FROM "${t}"`).run();
    // SQLite keeps the last AUTOINCREMENT id of each table here; without this delete, new rows
    // would continue from the old numbers.
    db.prepare('DELETE FROM sqlite_sequence').run();
  })();
}
