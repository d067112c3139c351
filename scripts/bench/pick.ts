// Which parts of the benchmark run and on which pages: LORVANT_BENCH_PARTS and LORVANT_BENCH_PAGES, each a
// comma-separated list; unset, every part runs on every page.

export const BENCH_PARTS = [
  'reader',
  'bytes',
  'cold',
  'warm',
  'lists',
  'service',
  'first-start',
  'lighthouse',
  'load',
] as const;

export type BenchPart = (typeof BENCH_PARTS)[number];

export interface BenchPick {
  runs(part: BenchPart): boolean;
  /** The pages named, or null for the part's own. */
  pages: string[] | null;
}

const list = (value: string | undefined): string[] | null => {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length > 0 ? items : null;
};

const isPart = (name: string): name is BenchPart => (BENCH_PARTS as readonly string[]).includes(name);

export function benchPick(env: Record<string, string | undefined> = process.env): BenchPick {
  const parts = list(env.LORVANT_BENCH_PARTS);
  const unknown = parts?.filter((name) => !isPart(name)) ?? [];
  if (unknown.length > 0)
    throw new Error(`LORVANT_BENCH_PARTS: no part ${unknown.join(', ')} (parts: ${BENCH_PARTS.join(', ')})`);
  const chosen = parts === null ? null : new Set(parts);
  return { runs: (part) => chosen === null || chosen.has(part), pages: list(env.LORVANT_BENCH_PAGES) };
}
