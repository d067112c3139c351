// The card reader on the made-up degraded photos: fields right and wrong, ID numbers, read time, memory.
// `npx tsx scripts/bench/cardReader.ts [measure|tune] [--engine=tesseract] [--verbose]` prints the same
// figures with each photo's misses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TextEngine } from '#service/outside/ocr/engine.ts';
import { cardReader } from '#service/outside/ocr/reader.ts';
import type { PhotoLabel, ReaderPath } from '../ocr/documents.ts';
import { goalLine, summarize } from './stats.ts';

const SET_DIR = join(import.meta.dirname, '../ocr/degraded');
/**
 * Maps the `path` of a label to the kind that the reader's `read` takes.
 */
const KINDS = {
  ocridcard: 'idcard',
  ocrdriverlicense: 'driverlicense',
  ocrvehiclelicense: 'vehiclelicense',
} as const;
/** The fields the app takes from each reader. */
const USED: Record<ReaderPath, string[]> = {
  ocridcard: ['name', 'id_card_number', 'address'],
  ocrdriverlicense: ['name', 'license_number', 'class', 'address'],
  ocrvehiclelicense: ['plate_no'],
};
/**
 * These fields are tallied twice: among all fields and again in the `numbers` counts.
 */
const NUMBER_FIELDS = new Set(['id_card_number', 'license_number']);

/**
 * `fields` and `numbers` count what the labels expect, while `wrong` and `numbersWrong` also count
 * values read where the label expects none. So `right` plus `wrong` can exceed `fields`: with one
 * expected field read correctly and one unexpected value, `fields` is 1, `right` 1 and `wrong` 1.
 */
export interface ReaderFigures {
  photos: number;
  fields: number;
  right: number;
  wrong: number;
  numbers: number;
  numbersExact: number;
  numbersWrong: number;
  firstReadMs: number;
  readMs: number[];
  peakRssMb: number;
  misses: string[];
}

/**
 * Reads the photos one after another, so the times don't overlap, and compares the used fields
 * with `labels.json` by exact string equality. Without an `engine` the reader is left to its own
 * default.
 */
export async function measureCardReader(set = 'measure', engine?: TextEngine): Promise<ReaderFigures> {
  const dir = join(SET_DIR, set);
  const labels = JSON.parse(readFileSync(join(dir, 'labels.json'), 'utf8')) as PhotoLabel[];
  const reader = cardReader({ ...(engine ? { engine } : {}), slots: 1 });
  let peak = process.memoryUsage().rss;
  // The timer fires only when the event loop is free, so a peak during a synchronous stretch can
  // slip past it; the process-wide maximum taken at the end covers that.
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 10);
  const figures: ReaderFigures = {
    photos: labels.length,
    fields: 0,
    right: 0,
    wrong: 0,
    numbers: 0,
    numbersExact: 0,
    numbersWrong: 0,
    firstReadMs: 0,
    readMs: [],
    peakRssMb: 0,
    misses: [],
  };
  try {
    // The first read loads the engine; it is shown apart.
    const first = labels[0];
    // The loop below reads this photo again, so `readMs` still holds one time per label and leaves
    // out the engine's loading.
    if (first) {
      const t = performance.now();
      await reader.read(KINDS[first.path], join(dir, first.file));
      figures.firstReadMs = performance.now() - t;
    }
    for (const label of labels) {
      const t = performance.now();
      // A read without a result becomes an empty card, so its expected fields are listed as misses
      // instead of stopping the run.
      const card = (await reader.read(KINDS[label.path], join(dir, label.file))) ?? {};
      figures.readMs.push(performance.now() - t);
      for (const field of USED[label.path]) {
        const want = label.expect[field];
        const got = card[field];
        const isNumber = NUMBER_FIELDS.has(field);
        if (want !== undefined) figures.fields++;
        if (want !== undefined && isNumber) figures.numbers++;
        // An empty field counts as neither right nor wrong; it lowers the share of right fields
        // because `fields` has already grown.
        if (got === undefined || got === '') {
          if (want !== undefined) figures.misses.push(`${label.file} ${field}: empty (want ${want})`);
          continue;
        }
        // `got` is a non-empty value here, so a match also means that the label expected the
        // field.
        if (got === want) {
          figures.right++;
          if (isNumber) figures.numbersExact++;
          continue;
        }
        figures.wrong++;
        if (isNumber) figures.numbersWrong++;
        figures.misses.push(`${label.file} ${field}: WRONG "${got}" (want ${want ?? 'nothing'})`);
      }
    }
  } finally {
    // A timer left running would keep the process alive, even after a failed read.
    clearInterval(sampler);
  }
  // `maxRSS` is in kilobytes, hence the factor 1024 before dividing into megabytes. It covers the
  // process since its start, so memory used before this call counts too.
  figures.peakRssMb = Math.max(peak, process.resourceUsage().maxRSS * 1024) / 1e6;
  return figures;
}

/**
 * With nothing to count the share is NaN rather than a misleading 0 or 100.
 */
const pct = (part: number, whole: number) => (whole > 0 ? (100 * part) / whole : Number.NaN);

export function readerLines(f: ReaderFigures): string[] {
  // The times are in milliseconds and are divided by 1000 for printing, so a p90 of 1234 shows as
  // 1.23 s.
  const times = summarize(f.readMs);
  return [
    `card reader: ${f.photos} degraded photos, ${f.fields} fields, ${f.numbers} ID numbers; first read (engine load) ${f.firstReadMs.toFixed(0)} ms`,
    goalLine('card reader, fields right', pct(f.right, f.fields), 'at least', 95, '%'),
    goalLine('card reader, fields wrong', pct(f.wrong, f.fields), 'at most', 1, '%'),
    `${'card reader, ID numbers exact'.padEnd(34)} ${f.numbersExact} of ${f.numbers}`,
    goalLine('card reader, wrong ID numbers', f.numbersWrong, 'at most', 0, ''),
    goalLine('card reader, median read', times.median / 1000, 'at most', 1.5, ' s'),
    `${'card reader, p90 read'.padEnd(34)} ${(times.p90 / 1000).toFixed(2)} s`,
    `${'card reader, peak memory'.padEnd(34)} ${f.peakRssMb.toFixed(0)} MB (whole process)`,
  ];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // The first argument without leading dashes names the folder under `SET_DIR`, wherever it stands
  // among the options.
  const set = args.find((a) => !a.startsWith('--')) ?? 'measure';
  let engine: TextEngine | undefined;
  if (args.includes('--engine=tesseract'))
    engine = (await import('../ocr/tesseractEngine.ts')).tesseractEngine();
  const figures = await measureCardReader(set, engine);
  for (const line of readerLines(figures)) console.log(line);
  if (args.includes('--verbose')) for (const miss of figures.misses) console.log(`  ${miss}`);
}

// Importing the module from another script must not start a measurement, so this looks at the
// script Node was started with.
if (process.argv[1]?.endsWith('cardReader.ts')) await main();
