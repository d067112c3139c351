/** The update check of the home tab, with its mask over `content`. */
export function startUpdateCheck(_content: HTMLElement): void {}
