import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '#service/platform/database.ts';

/** Path of the company's electronic seal picture on the service. */
export const SEAL_PATH = 'company/seal.svg';

let seal: Buffer | undefined;
export function sealImage(): Buffer {
  seal ??= readFileSync(join(import.meta.dirname, '../../assets/seal.svg'));
  return seal;
}

/** The seal address the operator named; null = the built-in seal. */
export function sealAddress(db: Db): string | null {
  const row = db.prepare('SELECT address FROM company_seal WHERE id = 1').get() as
    | { address: string }
    | undefined;
  return row?.address ?? null;
}

/** Names the seal picture of the agreements (an http or https address); empty brings back the built-in one. */
export function setSealAddress(db: Db, address: string): { ok: true } | { ok: false; message: string } {
  const text = address.trim();
  if (text === '') {
    db.prepare('DELETE FROM company_seal').run();
    return { ok: true };
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, message: '印章图片地址不正确' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return { ok: false, message: '印章图片地址不正确' };
  db.prepare(
    'INSERT INTO company_seal (id, address) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET address = excluded.address',
  ).run(url.href);
  return { ok: true };
}
