// Records the service sends and the phone keeps. Members the service may leave out are optional;
// members it may send as null say so.

/** Text or number as the service sends it; compare by value. */
export type Scalar = string | number;

/** The driver's own profile; cached under `myinfo` without `password`. */
export interface VehicleOwnerProfile {
  tel?: string | null;
  name?: string | null;
  sfzid?: string | null;
  address?: string | null;
  imgurl?: string | null;
  sfzimgurl?: string | null;
  sfzimgurl2?: string | null;
  jiashizhengimgurl?: string | null;
  jiashizhengimgurl2?: string | null;
  zhunjiatype?: string | null;
  xingshizhengimgurl?: string | null;
  xingshizhengimgurl2?: string | null;
  carnum?: string | null;
  xsztype?: string | null;
  maxzg?: Scalar | null;
  tel2?: string | null;
  guacheid?: string | null;
  carimgurl?: string | null;
  guacheimgurl?: string | null;
  width?: Scalar | null;
  len?: Scalar | null;
  /** "1" (or 1) once real-name verification is complete. */
  zhuangtai?: Scalar | null;
  good?: Scalar | null;
  bad?: Scalar | null;
  regtime?: string | null;
  yaoqingma?: string | null;
  /** Bound WeChat account; empty or "null" = none. */
  wxid?: string | null;
  [member: string]: unknown;
}

/** A cargo source posted by a cargo owner. */
export interface CargoSource {
  id?: Scalar;
  /** Owner's user id in list and matching rows. */
  huozhuID?: Scalar | null;
  /** Owner's user id in the single-record reply. */
  userid?: Scalar | null;
  sheng?: string | null;
  shi?: string | null;
  qu?: string | null;
  /** May be empty, null or the text "null". */
  fromAddress?: string | null;
  mudidi?: string | null;
  toAddress?: string | null;
  huoyuanName?: string | null;
  needCar?: string | null;
  count?: Scalar | null;
  /** "吨" (per ton) or "吨-包车" (whole vehicle). */
  unit?: string | null;
  guige?: string | null;
  loads?: string | null;
  cover?: string | null;
  payType?: string | null;
  yuqijiage?: Scalar | null;
  beizhu?: string | null;
  fabushijian?: string | null;
  /** "0" while the cargo is still open. */
  fahuo?: Scalar | null;
  [member: string]: unknown;
}

/** One entry of the region table. */
export interface AreaEntry {
  /** Six-digit region code. */
  linkId: Scalar;
  name: string;
}

/** One stored message, kept exactly as it arrived (further members included). */
export interface MessageRecord {
  title?: string;
  content?: string;
  time?: string;
  /** The unread marker while unread, the empty text once read. */
  class1?: string;
  /** The message kind, text or number. */
  vid?: Scalar;
  mcheyuanid?: Scalar;
  mhuoyuanid?: Scalar;
  huoyuanid?: Scalar;
  mOrder?: Scalar;
  [member: string]: unknown;
}

/** The local message centre under `msginfo` + `msginfo_number`. */
export interface MessageStore {
  TotalCount: number;
  /** The unread counter. */
  TotalPages: number;
  /** Newest first. */
  Results: MessageRecord[];
}

/** The device's last address under `localaddress`; a missing part is the text "undefined". */
export interface DeviceAddress {
  province: string;
  city: string;
  district: string;
}
