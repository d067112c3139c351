import { redact } from '#runtime/bridge/redact.ts';

/** The debug log's sink; every line passes the redaction once more. */
export function writeLog(line: string): void {
  console.debug(`[lorvant] ${redact(line)}`);
}
