import type { Db } from './database.ts';
import { KeyError, type SecretBox } from './secretBox.ts';

const CHECK_TEXT = 'lorvant at-rest key';

/** Whether the database already holds values sealed with some key (then no new key may be made for it). */
export function holdsSealedData(db: Db): boolean {
  const check = db.prepare('SELECT 1 FROM key_check').get();
  return check !== undefined || db.prepare('SELECT 1 FROM drivers LIMIT 1').get() !== undefined;
}

/**
 * Proves that the key opens the database's sealed values, recording a check value on first use; throws a
 * `KeyError` naming what to do when it does not.
 */
export function verifyKey(db: Db, box: SecretBox, keySource: string): void {
  const opens = (sealed: string, expected?: string) => {
    try {
      const plain = box.open(sealed);
      return expected === undefined || plain === expected;
    } catch {
      return false;
    }
  };
  const refuse = () =>
    new KeyError(
      `The at-rest key (${keySource}) does not open the data of this database. ` +
        'Start with the key the data was sealed with, or with a new database file (LORVANT_DB).',
    );
  db.transaction(() => {
    const check = db.prepare('SELECT sealed FROM key_check WHERE id = 1').get() as
      | { sealed: string }
      | undefined;
    if (check) {
      if (!opens(check.sealed, CHECK_TEXT)) throw refuse();
      return;
    }
    // Data from before the check value: one of its sealed passwords must open.
    const driver = db.prepare('SELECT password_sealed FROM drivers LIMIT 1').get() as
      | { password_sealed: string }
      | undefined;
    if (driver && !opens(driver.password_sealed)) throw refuse();
    db.prepare('INSERT INTO key_check (id, sealed) VALUES (1, ?)').run(box.seal(CHECK_TEXT));
  }).immediate();
}
