/** Time source of the service; tests pass their own. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const pad = (n: number): string => String(n).padStart(2, '0');

/** "2027-01-01 09:05:00" in local time. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "2027-01-01" in local time. */
export function dateText(ms: number): string {
  return timeText(ms).slice(0, 10);
}
