import { hostApi } from './host.ts';
import type { BackApi } from './types.ts';

function runAction(action: (() => void) | null): void {
  if (action) action();
  else hostApi().back.defaultAction(window);
}

export const back: BackApi = {
  replace(action: () => void): void {
    hostApi().back.setAction(window, action);
  },
  before(steps: () => void): void {
    const former = hostApi().back.getAction(window);
    hostApi().back.setAction(window, () => {
      steps();
      runAction(former);
    });
  },
  run(): void {
    runAction(hostApi().back.getAction(window));
  },
};
