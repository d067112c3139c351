import { hostApi } from './host.ts';

export interface BackApi {
  /** Replace the page's back action. */
  replace(action: () => void): void;
  /** Run steps first, then the former back action. */
  before(steps: () => void): void;
  /** Run the current back action of this page (as the back key would). */
  run(): void;
}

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
