import { randomBytes } from 'node:crypto';
import { linkSync, unlinkSync, writeFileSync } from 'node:fs';

/**
 * Makes `file` with `content`, readable by its owner only, unless it exists: the content is written beside
 * it and then linked into place, so a process starting at the same moment never reads it half written.
 * Answers whether this call made it.
 */
export function createOnce(file: string, content: string): boolean {
  const draft = `${file}.${randomBytes(6).toString('hex')}.new`;
  writeFileSync(draft, content, { mode: 0o600, flag: 'wx' });
  try {
    linkSync(draft, file);
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'EEXIST') return false;
    throw error;
  } finally {
    unlinkSync(draft);
  }
}
