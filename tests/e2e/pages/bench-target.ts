// The page the benchmark opens: it starts like a real page and reports its bridge's ready on the host's clock.
import { razozo } from '../../../app/shared/app.ts';
import { ready } from '../../../runtime/bridge/index.ts';
import { BENCH_READY, type BenchReady } from './bench-message.ts';

ready(() => {
  const host = window.parent;
  const report: BenchReady = { kind: BENCH_READY, at: host.performance.now() };
  document.body.dataset.os = razozo.isIOS() ? 'iOS' : 'Android';
  host.postMessage(report, location.origin);
  // The cold-start run reads this line off the console, so nothing of its own runs in the pages meanwhile.
  console.debug(`${BENCH_READY} ${report.at}`);
});
