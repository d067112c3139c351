// Records the service sends and the phone keeps. Members the service may leave out are optional;
// members it may send as null say so.

/** Text or number as the service sends it; compare by value. */
export type Scalar = string | number;

/**
 * The driver's own profile; cached under `myinfo` without `password`. Its members are as the service sent
 * them: texts (`maxzg`, `width`, `len`, `zhuangtai`, `good`, `bad` texts or numbers), null or missing; read
 * them as loose values.
 */
export interface VehicleOwnerProfile {
  tel?: unknown;
  name?: unknown;
  sfzid?: unknown;
  address?: unknown;
  imgurl?: unknown;
  sfzimgurl?: unknown;
  sfzimgurl2?: unknown;
  jiashizhengimgurl?: unknown;
  jiashizhengimgurl2?: unknown;
  zhunjiatype?: unknown;
  xingshizhengimgurl?: unknown;
  xingshizhengimgurl2?: unknown;
  carnum?: unknown;
  xsztype?: unknown;
  maxzg?: unknown;
  tel2?: unknown;
  guacheid?: unknown;
  carimgurl?: unknown;
  guacheimgurl?: unknown;
  width?: unknown;
  len?: unknown;
  /** "1" (or 1) once real-name verification is complete. */
  zhuangtai?: unknown;
  good?: unknown;
  bad?: unknown;
  regtime?: unknown;
  yaoqingma?: unknown;
  /** Bound WeChat account; empty or "null" = none. */
  wxid?: unknown;
  [member: string]: unknown;
}

/** One entry of the region table. */
export interface AreaEntry {
  /** Six-digit region code. */
  linkId: Scalar;
  name: string;
}

/**
 * One stored message, kept exactly as it arrived (further members included): any JSON object, its members
 * read as loose values (texts; `vid`, the kind, and the ids texts or numbers).
 */
export interface MessageRecord {
  title?: unknown;
  content?: unknown;
  time?: unknown;
  /** The unread marker while unread, the empty text once read. */
  class1?: unknown;
  vid?: unknown;
  mcheyuanid?: unknown;
  mhuoyuanid?: unknown;
  huoyuanid?: unknown;
  mOrder?: unknown;
  [member: string]: unknown;
}

/**
 * The local message centre under `msginfo` + `msginfo_number`, as stored: any JSON object with a list
 * `Results`. The counters are written as numbers.
 */
export interface MessageStore {
  TotalCount?: unknown;
  /** The unread counter. */
  TotalPages?: unknown;
  /** The messages, newest first (`MessageRecord`s, though a stored entry may be any value). */
  Results: unknown[];
  [member: string]: unknown;
}

/** The device's last address under `localaddress`; a missing part is the text "undefined". */
export interface DeviceAddress {
  province: string;
  city: string;
  district: string;
}
