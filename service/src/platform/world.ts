import type { AbuseGuards } from './abuseGuards.ts';
import type { Clock } from './clock.ts';
import type { Db } from './database.ts';
import type { PushHub } from './pushHub.ts';
import type { RateLimiter } from './rateLimiter.ts';
import type { SecretBox } from './secretBox.ts';
import type { ServiceSettings } from './settings.ts';

/** Everything a controller needs: storage, secrets, settings and time. */
export interface World {
  db: Db;
  box: SecretBox;
  settings: ServiceSettings;
  clock: Clock;
  uploadsDir: string;
  /** Key that signs payment parameters (from the settings, or random for this run). */
  payKey: Buffer;
  /** SMS sending per phone, one limiter per message kind. */
  smsLimits: { code: RateLimiter; password: RateLimiter };
  /** Limits on wrong passwords, SMS and registration probes per phone, client address and in total. */
  guards: AbuseGuards;
  /** Push messages to the drivers' devices. */
  push: PushHub;
}
