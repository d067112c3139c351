import { runUpdateCheck } from '#app/shared/update/updateBox.ts';

/** The update check of the home tab: its mask covers `content` until the box is hidden or the check failed. */
export function startUpdateCheck(content: HTMLElement): void {
  void runUpdateCheck({ parent: content, mask: 'until-hidden' });
}
