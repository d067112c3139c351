import { randomInt } from 'node:crypto';
import type { World } from '#service/platform/world.ts';

/** The SMS gateway of the stand-in: messages go to an outbox that the console and the tests read. */
export interface OutboxLine {
  id: number;
  tel: string;
  text: string;
  code?: string;
  sentAt: number;
}

const MAX_CODE_TRIES = 5;

export function sendSms(world: World, tel: string, text: string, code?: string): void {
  world.db
    .prepare('INSERT INTO sms_outbox (tel, text_sealed, code_sealed, sent_at) VALUES (?, ?, ?, ?)')
    .run(tel, world.box.seal(text), code === undefined ? null : world.box.seal(code), world.clock());
}

export function readOutbox(world: World): OutboxLine[] {
  const rows = world.db
    .prepare('SELECT id, tel, text_sealed, code_sealed, sent_at FROM sms_outbox ORDER BY id')
    .all() as { id: number; tel: string; text_sealed: string; code_sealed: string | null; sent_at: number }[];
  return rows.map((r) => ({
    id: r.id,
    tel: r.tel,
    text: world.box.open(r.text_sealed),
    ...(r.code_sealed === null ? {} : { code: world.box.open(r.code_sealed) }),
    sentAt: r.sent_at,
  }));
}

/** Makes a new six-digit registration code for the phone (replacing an earlier one) and returns it. */
export function issueCode(world: World, tel: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  world.db
    .prepare(
      `INSERT INTO sms_codes (tel, code_hash, expires_at, failed_tries) VALUES (?, ?, ?, 0)
       ON CONFLICT (tel) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         failed_tries = 0`,
    )
    .run(tel, world.box.digest(`${tel}:${code}`), world.clock() + world.settings.smsCodeTtlMs);
  return code;
}

/** Checks and, when right, uses up the phone's code. A code dies after too many wrong tries. */
export function consumeCode(world: World, tel: string, code: string): boolean {
  const row = world.db
    .prepare('SELECT code_hash, expires_at, failed_tries FROM sms_codes WHERE tel = ?')
    .get(tel) as { code_hash: string; expires_at: number; failed_tries: number } | undefined;
  if (!row || world.clock() > row.expires_at || row.failed_tries >= MAX_CODE_TRIES) return false;
  if (row.code_hash !== world.box.digest(`${tel}:${code}`)) {
    world.db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE tel = ?').run(tel);
    return false;
  }
  world.db.prepare('DELETE FROM sms_codes WHERE tel = ?').run(tel);
  return true;
}
