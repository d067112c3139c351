import { maybeHost } from './host.ts';
import { logLine } from './redact.ts';
import type { LogApi } from './types.ts';

export const log: LogApi = {
  debug(...parts: unknown[]): void {
    const line = logLine(parts);
    const host = maybeHost();
    if (host) host.log(line);
    else console.debug(`[lorvant] ${line}`);
  },
};
