/*
 * Builds the operator console's HTML as strings, along with the stylesheet and the browser script
 * the page links to. consolePage renders the sections in the order given, through sectionHtml; the
 * server answers /sections/:id with that same function, so the script can put a fresh fragment
 * into a section's body. The script finds its targets by the data-live and data-section attributes
 * and the body class written here, so markup and script must change together.
 */
import type { World } from '#service/platform/world.ts';
import { type ConsoleSection, escapeHtml } from './section.ts';

/**
 * The fragment goes out exactly as render made it, with no escaping here: a section has to escape
 * its own values.
 */
export function sectionHtml(world: World, section: ConsoleSection): string {
  return section.render(world);
}

/** The whole console page; `notice` is the outcome of the action just taken, if any. */
export function consolePage(
  world: World,
  sections: ConsoleSection[],
  notice?: { ok: boolean; message: string },
): string {
  // A section with id orders becomes orders-section, the anchor that both the nav links and the
  // server's redirect after an action point to.
  const parts = sections
    .map(
      (
        s,
      ) => `<section id="${escapeHtml(s.id)}-section" data-section="${escapeHtml(s.id)}"${s.live ? ' data-live' : ''}>
<h2>${escapeHtml(s.title)}</h2>
<div class="body">
${sectionHtml(world, s)}
</div>
</section>`,
    )
    .join('\n');
  // The message arrives in the page address's query string, so it is escaped; ok only picks the
  // class.
  const flash = notice
    ? `<p id="notice" role="status" class="${notice.ok ? 'ok' : 'refused'}">${escapeHtml(notice.message)}</p>`
    : '';
  // flash and parts are finished HTML by now; escaping them again would show their tags as text.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lorvant 运营后台</title>
<link rel="stylesheet" href="/console.css">
<script src="/console.js" defer></script>
</head>
<body>
<h1>Lorvant 运营后台</h1>
<nav>${sections.map((s) => `<a href="#${escapeHtml(s.id)}-section">${escapeHtml(s.title)}</a>`).join(' · ')}</nav>
${flash}
${parts}
</body>
</html>
`;
}

export const CONSOLE_CSS = `body { font-family: system-ui, sans-serif; margin: 1.5rem; color: #222; }
h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 2rem; }
nav { font-size: .9rem; margin-bottom: 1rem; }
table { border-collapse: collapse; width: 100%; max-width: 72rem; }
th, td { border: 1px solid #ccc; padding: .35rem .6rem; text-align: left; vertical-align: top; }
th { background: #f0f4fa; }
form { display: flex; flex-wrap: wrap; gap: .4rem .8rem; align-items: center; margin: .6rem 0; padding: .6rem; background: #f7f7f7; max-width: 72rem; }
label { font-size: .85rem; color: #333; }
#notice { padding: .5rem .8rem; max-width: 72rem; }
img.document { display: block; max-width: 16rem; margin-top: .3rem; border: 1px solid #ccc; }
.document-number { font-family: ui-monospace, monospace; font-size: 1rem; letter-spacing: .05em; }
#notice.ok { background: #e6f4ea; } #notice.refused { background: #fde8e8; }
`;

/** Re-reads each live section every two seconds unless the operator is working inside it. */
export const CONSOLE_JS = `(() => {
  const busy = (el) => el.contains(document.activeElement) || el.matches(':hover');
  async function refresh() {
    for (const el of document.querySelectorAll('section[data-live]')) {
      if (busy(el)) continue;
      try {
        const res = await fetch('/sections/' + encodeURIComponent(el.dataset.section), { cache: 'no-store' });
        if (!res.ok) continue;
        const html = await res.text();
        const body = el.querySelector('.body');
        if (body && body.innerHTML.trim() !== html.trim()) body.innerHTML = html;
      } catch {}
    }
  }
  setInterval(refresh, 2000);
})();
`;
