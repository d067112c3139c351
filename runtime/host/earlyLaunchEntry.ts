// Built on its own and inlined into the host page.
import { startEarly } from './earlyLaunch.ts';

startEarly();
