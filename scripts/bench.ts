// The benchmark: every live page opened on a phone profile against the empty page, the lists' appends and
// the service against baselines measured in the same run, mobile Lighthouse runs of three pages, then the
// service under load next to a static file of its own.
// Build first with the test pages (`npm run bench` does); LORVANT_DIST names the build (default dist-bench).
// LORVANT_BENCH_PARTS and LORVANT_BENCH_PAGES pick parts and pages (scripts/bench/pick.ts); unset, all run.
import { launchChromium } from './bench/browser.ts';
import { measureCardReader, readerLines } from './bench/cardReader.ts';
import { firstStartLines } from './bench/firstStart.ts';
import { lighthouseLines } from './bench/lighthouse.ts';
import { measureListAppend, measureVehicleListAppend } from './bench/listAppend.ts';
import { livePageLines } from './bench/livePages.ts';
import { benchPick } from './bench/pick.ts';
import type { Paired, RunPlan } from './bench/runs.ts';
import {
  cargoPage,
  checkBenchPages,
  loginHeader,
  phoneLogin,
  startBenchService,
  vehiclePage,
} from './bench/service.ts';
import { measureService } from './bench/serviceLatency.ts';
import { growCargo, growVehicles, LOAD_ROWS, loadLines, measureLoad } from './bench/serviceLoad.ts';
import { resultLine } from './bench/stats.ts';
import { benchSettings } from './settings.ts';

const PLAN: RunPlan = { runs: 30, warmup: 5 };
const PAGE_ROWS = 10;
const LOAD_PLAN = { connections: 200, seconds: 3, warmupSeconds: 1, rounds: 3 };

async function main(): Promise<void> {
  const settings = benchSettings();
  const pick = benchPick();
  // First, so that its peak memory is the reader's own and its figures stand whatever follows.
  if (pick.runs('reader')) for (const line of readerLines(await measureCardReader())) console.log(line);
  const { dist } = settings;
  const service = await startBenchService(dist);
  try {
    await checkBenchPages(service.url);
    const browser = await launchChromium();
    try {
      console.log(
        `Lorvant benchmark: ${PLAN.runs} runs each (${PLAN.warmup} warm-up discarded), Chromium ${browser.version()}`,
      );
      for (const line of await livePageLines(browser, service.url, await phoneLogin(service.url), pick))
        console.log(line);
      const authorization = await loginHeader(service.url);
      const measurements: [string, () => Promise<Paired>][] = [];
      if (pick.runs('lists')) {
        const reply = await cargoPage(service.url, authorization, PAGE_ROWS);
        const vehicleReply = await vehiclePage(service.url, authorization, PAGE_ROWS);
        measurements.push(
          ['list-append', () => measureListAppend(browser, service.url, reply, PLAN)],
          ['vehicle-list', () => measureVehicleListAppend(browser, service.url, vehicleReply, PLAN)],
        );
      }
      if (pick.runs('service'))
        measurements.push(['service', () => measureService(service.url, authorization, PLAN)]);
      for (const [name, run] of measurements) {
        const { measured, baseline } = await run();
        console.log(resultLine(name, measured, baseline));
      }
      if (pick.runs('first-start'))
        for (const line of await firstStartLines(browser, service.url, dist)) console.log(line);
    } finally {
      await browser.close();
    }
    if (pick.runs('lighthouse'))
      for (const line of await lighthouseLines(service.url, await phoneLogin(service.url), pick.pages))
        console.log(line);
    if (!pick.runs('load')) return;
    // Last, as it grows the cargo and vehicle-source tables for good.
    await growCargo(service.url, LOAD_ROWS);
    const authorization = await loginHeader(service.url);
    await growVehicles(service.url, authorization, LOAD_ROWS);
    const load = await measureLoad(service.url, authorization, {
      ...LOAD_PLAN,
      encoding: settings.loadEncoding,
    });
    for (const line of loadLines(load, LOAD_PLAN.connections)) console.log(line);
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
