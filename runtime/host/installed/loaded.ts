// The app files this start has loaded so far (the host's and every open view's), as the browser's resource
// timing lists them: what the first install keeps, since the service worker did not see them come.

function pathsOf(win: Window, out: Set<string>): void {
  try {
    out.add(win.location.pathname);
    for (const entry of win.performance.getEntriesByType('resource')) {
      const url = new URL(entry.name);
      if (url.origin === location.origin) out.add(url.pathname);
    }
  } catch {
    // A frame of another origin, or one going away.
  }
}

/** Paths from the app root, without the leading "/" ("/" is the host page). */
export function loadedAppFiles(): string[] {
  const out = new Set<string>();
  pathsOf(window, out);
  for (const frame of Array.from(document.querySelectorAll('iframe'))) {
    if (frame.contentWindow) pathsOf(frame.contentWindow, out);
  }
  return [...out].map((path) => {
    try {
      return path === '/' ? 'runtime/host/index.html' : decodeURIComponent(path).slice(1);
    } catch {
      return '';
    }
  });
}
