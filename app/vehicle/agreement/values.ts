// Order values as they come from the service: compared by value.

import { numberOf, valueText } from '#app/shared/reply.ts';

/** One order, contact or change as sent: any members, any types. */
export type Sent = Readonly<Record<string, unknown>>;

/** Equal by value: 32 sent as text equals 32 sent as a number; absent equals null equals empty. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = numberOf(a);
  const y = numberOf(b);
  if (x !== null && y !== null) return x === y;
  return valueText(a) === valueText(b);
}
