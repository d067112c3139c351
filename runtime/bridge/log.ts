import { maybeHost } from './host.ts';
import { logLine } from './redact.ts';

export interface LogApi {
  /** Debug log line; secrets are redacted before it is written. */
  debug(...parts: unknown[]): void;
}

export const log: LogApi = {
  debug(...parts: unknown[]): void {
    const line = logLine(parts);
    const host = maybeHost();
    if (host) host.log(line);
    else console.debug(`[lorvant] ${line}`);
  },
};
