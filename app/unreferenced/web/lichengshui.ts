// A placeholder of the dashboard: it only writes a line to the debug log.
import { log, ready } from '#runtime/bridge/index.ts';

ready(() => log.debug('lichengshui: placeholder page'));
