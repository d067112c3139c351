import { compressed, type JsonEncoding } from './jsonEncoding.ts';

/** The action reply of the protocol. */
export interface ActionReply {
  Success: boolean;
  ErrorMsg?: string;
  msg?: string;
  data?: unknown;
}

export const ok = (extra: Omit<ActionReply, 'Success'> = {}): ActionReply => ({ Success: true, ...extra });

export const refuse = (message: string): ActionReply => ({ Success: false, ErrorMsg: message });

export const TICKET_EXPIRED = '登录已过期，请重新登录';

/** A page of a list as the protocol sends it. */
export interface PageReply<T> {
  TotalCount: number;
  TotalPages: number;
  Results: T[];
}

export const PAGE_SIZE = 10;

/** The highest page number whose rows can be addressed (its offset is still an exact integer). */
export const MAX_PAGE = Math.floor(Number.MAX_SAFE_INTEGER / PAGE_SIZE);

/** The page number of a request: whole numbers from 1 to `MAX_PAGE`; anything else reads as 1. */
export function pageNumber(text: string | undefined): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= MAX_PAGE ? n : 1;
}

export const STORAGE_FAILED = '服务器暂时无法保存，请稍后再试';

export function pageReply<T>(total: number, rows: T[]): PageReply<T> {
  return { TotalCount: total, TotalPages: Math.ceil(total / PAGE_SIZE), Results: rows };
}

/** An answer already written as JSON (UTF-8), sent as it is. */
export class JsonText {
  private readonly encoded = new Map<JsonEncoding, Buffer>();

  constructor(readonly bytes: Buffer) {}

  /** The bytes compressed, made once. */
  as(encoding: JsonEncoding): Buffer {
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes = compressed(this.bytes, encoding);
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }

  /** Wraps rows given as one JSON array between the members before and after them (plain JSON values). */
  static around(before: Record<string, unknown>, member: string, rows: Buffer): JsonText {
    const head = JSON.stringify(before);
    const open = `${head.length > 2 ? `${head.slice(0, -1)},` : '{'}${JSON.stringify(member)}:`;
    return new JsonText(Buffer.concat([Buffer.from(open), rows, Buffer.from('}')]));
  }

  read<T>(): T {
    return JSON.parse(this.bytes.toString('utf8')) as T;
  }
}

/** A page whose rows are one JSON array. */
export const pageJson = (total: number, rows: Buffer): JsonText =>
  JsonText.around({ TotalCount: total, TotalPages: Math.ceil(total / PAGE_SIZE) }, 'Results', rows);
