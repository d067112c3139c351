// The app's subsystems: each a folder of app/ whose pages open by their path inside it. The build takes
// their pages, the tests read the live ones; `shared` (the layer they all stand on) has no pages.
export const SUBSYSTEMS = ['shell', 'cargo', 'vehicle', 'verification', 'unreferenced'] as const;

/** The subsystem of the pages no screen opens. */
export const UNREFERENCED = 'unreferenced';

/** The folder of the shared layer. */
export const SHARED = 'shared';

/** The folders of live code: every subsystem but the unreferenced one, and the shared layer. */
export const LIVE_FOLDERS = [...SUBSYSTEMS.filter((sub) => sub !== UNREFERENCED), SHARED];
