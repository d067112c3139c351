// The host page paints its phone (the splash) without waiting for its own style sheets: they go into the
// page, so they take no connection from the host's scripts and the launch page. The font's sheets are the
// font plugin's.
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** A style sheet of the build's own, linked to apply at once (the font's cut sheet, with its handler, is not). */
const SHEET = /<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g;

/** The host page with its own sheets inlined. */
export function paintFirst(html: string, sheet: (file: string) => string): string {
  return html.replace(SHEET, (_tag, file: string) => {
    const css = sheet(file);
    if (/<\/style/i.test(css)) throw new Error(`${file} closes a style element`);
    return `<style>\n${css.trim()}\n</style>`;
  });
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
