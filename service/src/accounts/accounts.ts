/*
 * Reads and writes the drivers table: accounts, passwords, profile, last position and push device.
 * Passwords and `sfzid` are stored sealed, go through `world.box` on the way in or out, and are
 * compared or returned only once opened. Login and position reports can both move a device to a
 * driver; they share the same steps, which keep a client id on one driver at a time. Waiting
 * messages are offered only after that change has been committed.
 */
import { timingSafeEqual } from 'node:crypto';
import { dateText } from '#service/platform/clock.ts';
import type { World } from '#service/platform/world.ts';

/** Members of the profile that are stored as they are sent. */
const PROFILE_COLUMNS = [
  'tel',
  'name',
  'address',
  'imgurl',
  'sfzimgurl',
  'sfzimgurl2',
  'jiashizhengimgurl',
  'jiashizhengimgurl2',
  'zhunjiatype',
  'xingshizhengimgurl',
  'xingshizhengimgurl2',
  'carnum',
  'xsztype',
  'maxzg',
  'tel2',
  'guacheid',
  'carimgurl',
  'guacheimgurl',
  'width',
  'len',
  'zhuangtai',
  'good',
  'bad',
  'regtime',
  'yaoqingma',
  'wxid',
] as const;

/**
 * `sfzid` and `password` are added by hand because they come from sealed columns. A name added to
 * the list above extends both this type and what `profileOf` sends.
 */
export type VehicleOwnerProfile = Record<(typeof PROFILE_COLUMNS)[number] | 'sfzid' | 'password', unknown>;

/**
 * The index signature lets `profileOf` read columns by name; those not declared here come out as
 * unknown.
 */
interface DriverRow {
  id: number;
  tel: string;
  password_sealed: string;
  sfzid_sealed: string | null;
  [column: string]: unknown;
}

/**
 * A 1 followed by exactly ten digits; spaces, a +86 prefix or a trailing newline fail.
 */
export const isPhone = (tel: string): boolean => /^1\d{10}$/.test(tel);

export function driverByTel(world: World, tel: string): DriverRow | undefined {
  return world.db.prepare('SELECT * FROM drivers WHERE tel = ?').get(tel) as DriverRow | undefined;
}

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the byte lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The driver's id when the phone and password match an account. */
export function checkLogin(world: World, tel: string, password: string): number | null {
  const row = driverByTel(world, tel);
  if (!row) return null;
  return sameText(world.box.open(row.password_sealed), password) ? row.id : null;
}

/**
 * Null means no account has this number.
 */
export function passwordOf(world: World, tel: string): string | null {
  const row = driverByTel(world, tel);
  return row ? world.box.open(row.password_sealed) : null;
}

/**
 * Seals the text as given; length rules are the caller's. An unknown id updates no row and raises
 * no error.
 */
export function setPassword(world: World, driverId: number, password: string): void {
  world.db
    .prepare('UPDATE drivers SET password_sealed = ? WHERE id = ?')
    .run(world.box.seal(password), driverId);
}

/**
 * The clock is read once so that `regtime` and `created_at` agree. An empty `yaoqingma` is stored
 * as null.
 */
export function createDriver(world: World, tel: string, password: string, yaoqingma: string): number {
  const now = world.clock();
  const result = world.db
    .prepare(
      `INSERT INTO drivers (tel, password_sealed, zhuangtai, good, bad, regtime, yaoqingma, wxid, created_at)
       VALUES (?, ?, '0', 0, 0, ?, ?, '', ?)`,
    )
    .run(tel, world.box.seal(password), dateText(now), yaoqingma === '' ? null : yaoqingma, now);
  return Number(result.lastInsertRowid);
}

/** A device belongs to the driver who last gave its client id: nobody else's pushes reach it. */
function releasePushClient(world: World, driverId: number, clientId: string): void {
  world.db
    .prepare('UPDATE drivers SET push_client_id = NULL WHERE push_client_id = ? AND id <> ?')
    .run(clientId, driverId);
}

/** Whether the device with this id is not yet the driver's. */
function isNewDevice(world: World, driverId: number, clientId: string): boolean {
  const row = world.db.prepare('SELECT push_client_id FROM drivers WHERE id = ?').get(driverId) as
    | { push_client_id: string | null }
    | undefined;
  // A driver with no device yet holds null, which differs from any id, so his first device counts
  // as new. An unknown driver gives false.
  return row !== undefined && row.push_client_id !== clientId;
}

export function setPushClient(world: World, driverId: number, clientId: string): void {
  const changed = world.db.transaction(() => {
    // Must be asked before the update; afterwards the stored id would equal the given one and
    // nothing would ever count as new.
    const changed = isNewDevice(world, driverId, clientId);
    releasePushClient(world, driverId, clientId);
    world.db.prepare('UPDATE drivers SET push_client_id = ? WHERE id = ?').run(clientId, driverId);
    return changed;
  })();
  // The device now gets its new driver's waiting messages.
  if (changed) world.push.offerWaiting(clientId);
}

/**
 * Stores the position with its time and, when a client id came along, takes over the device as
 * `setPushClient` does. An empty id leaves the device alone.
 */
export function setPosition(world: World, driverId: number, x: number, y: number, clientId: string): void {
  const changed = world.db.transaction(() => {
    const changed = clientId !== '' && isNewDevice(world, driverId, clientId);
    if (clientId !== '') releasePushClient(world, driverId, clientId);
    // An empty id is bound as null, and COALESCE then keeps the stored one.
    world.db
      .prepare(
        'UPDATE drivers SET pos_x = ?, pos_y = ?, pos_at = ?, push_client_id = COALESCE(?, push_client_id) WHERE id = ?',
      )
      .run(x, y, world.clock(), clientId === '' ? null : clientId, driverId);
    return changed;
  })();
  if (changed) world.push.offerWaiting(clientId);
}

/** The profile as the app receives it: every member present, null where not given. */
export function profileOf(world: World, driverId: number): VehicleOwnerProfile | null {
  const row = world.db.prepare('SELECT * FROM drivers WHERE id = ?').get(driverId) as DriverRow | undefined;
  if (!row) return null;
  const profile: Record<string, unknown> = {};
  for (const column of PROFILE_COLUMNS) profile[column] = row[column] ?? null;
  // Null stays null here, as there is nothing to open.
  profile.sfzid = row.sfzid_sealed === null ? null : world.box.open(row.sfzid_sealed);
  profile.password = world.box.open(row.password_sealed);
  return profile as VehicleOwnerProfile;
}

/**
 * The push id and both coordinates are null until the driver's app has sent them.
 */
export interface DriverSummary {
  id: number;
  tel: string;
  name: unknown;
  zhuangtai: unknown;
  push_client_id: string | null;
  pos_x: number | null;
  pos_y: number | null;
}

/** Every driver with his push address and last position, for the console (no secrets). */
export function listDrivers(world: World): DriverSummary[] {
  // Naming the columns keeps the sealed ones out of the result.
  return world.db
    .prepare('SELECT id, tel, name, zhuangtai, push_client_id, pos_x, pos_y FROM drivers ORDER BY id')
    .all() as DriverSummary[];
}
