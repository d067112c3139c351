// What an install fetches: the files the device wants at hand, except those it already holds with the
// same content (an update fetches only the files that changed).
import type { FileEntry, FileIndex } from '#wire/appFiles.ts';

export interface InstallPlan {
  /** [path in the new app, path of the same content in the app held now]. */
  copy: [string, string][];
  fetch: string[];
}

/**
 * `held`: the files the device holds now (their paths with their entries); `wanted`: paths it should
 * have at hand after the install, beside the new list's start files. Wanted paths the list does not name
 * are left out.
 */
export function planInstall(
  next: FileIndex,
  held: ReadonlyMap<string, FileEntry>,
  wanted: Iterable<string> = [],
): InstallPlan {
  const byContent = new Map<string, string>();
  for (const [path, entry] of held) byContent.set(entry.sha256, path);
  const plan: InstallPlan = { copy: [], fetch: [] };
  // What was at hand stays at hand.
  for (const path of new Set([...next.start, ...held.keys(), ...wanted])) {
    const entry = next.files[path];
    if (!entry) continue;
    const from = byContent.get(entry.sha256);
    if (from !== undefined) plan.copy.push([path, from]);
    else plan.fetch.push(path);
  }
  return plan;
}
