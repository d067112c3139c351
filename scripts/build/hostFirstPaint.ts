// The host page paints its phone (the splash) without waiting for any style sheet: its own sheets and the
// font's cut sheet go into the page, so nothing holds up its first paint or its first script (a plain one,
// which a linked sheet would hold), and they take no connection from the host's scripts and the launch page.
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** A style sheet of the build's, linked to apply at once. */
const SHEET = /<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g;

/** The host page with its sheets inlined; one it links otherwise (a sheet it would wait for) fails the build. */
export function paintFirst(html: string, sheet: (file: string) => string): string {
  const out = html.replace(SHEET, (_tag, file: string) => {
    const css = sheet(file);
    if (/<\/style/i.test(css)) throw new Error(`${file} closes a style element`);
    return `<style>\n${css.trim()}\n</style>`;
  });
  const left = /<link rel="stylesheet"[^>]*>/i.exec(out);
  if (left) throw new Error(`the host links a sheet it would wait for: ${left[0]}`);
  return out;
}

function sheetOf(bundle: OutputBundle): (file: string) => string {
  return (file) => {
    const item = bundle[file];
    if (item?.type !== 'asset') throw new Error(`the host links ${file}, which the build did not write`);
    return typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
  };
}

/** Runs after the plugins that link the page's sheets. */
export function hostFirstPaint(host: string): Plugin {
  return {
    name: 'lorvant-host-first-paint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle[host];
        if (page?.type !== 'asset' || typeof page.source !== 'string')
          throw new Error(`no ${host} in the build`);
        page.source = paintFirst(page.source, sheetOf(bundle));
      },
    },
  };
}
