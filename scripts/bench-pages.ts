// The live-page part of the benchmark alone: `npx tsx scripts/bench-pages.ts` after a bench build.
// LORVANT_BENCH_PAGES picks pages (comma-separated ids, default every live page); LORVANT_BENCH_PASSES picks
// the passes (any of bytes, cold, warm; default all three); LORVANT_DIST names the build (default dist-bench).
import { launchChromium } from './bench/browser.ts';
import { livePageLines } from './bench/livePages.ts';
import { type BenchPick, benchPick } from './bench/pick.ts';
import { checkBenchPages, phoneLogin, startBenchService } from './bench/service.ts';

const PASSES = ['bytes', 'cold', 'warm'];

function passes(): BenchPick {
  const named = process.env.LORVANT_BENCH_PASSES;
  const unknown = (named ?? '').split(',').filter((p) => p.trim() !== '' && !PASSES.includes(p.trim()));
  if (unknown.length > 0) throw new Error(`LORVANT_BENCH_PASSES: no pass ${unknown.join(', ')}`);
  return benchPick({
    LORVANT_BENCH_PARTS: named || PASSES.join(','),
    LORVANT_BENCH_PAGES: process.env.LORVANT_BENCH_PAGES,
  });
}

async function main(): Promise<void> {
  const service = await startBenchService(process.env.LORVANT_DIST ?? 'dist-bench');
  try {
    await checkBenchPages(service.url);
    const browser = await launchChromium();
    try {
      for (const line of await livePageLines(browser, service.url, await phoneLogin(service.url), passes()))
        console.log(line);
    } finally {
      await browser.close();
    }
  } finally {
    await service.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
