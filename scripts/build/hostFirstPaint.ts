// The host page paints its phone (the splash) without waiting for a request: its own style sheets go into the
// page, and a sheet that applies only after load (the font's whole faces) is asked for only after load, so
// neither it nor the sheets take a connection from the host's scripts and the launch page.
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** A style sheet of the build's own, linked to apply at once. */
const SHEET = /<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g;
/** A sheet linked to apply after load (`media="print"` and an `onload` that switches it on). */
const AFTER_LOAD = /<link rel="stylesheet" href="(\/assets\/[^"]+\.css)" media="print" onload="[^"]*">/g;

/** Links a sheet once the page has loaded, where the script stands (a later face is chosen first). */
const linkAfterLoad = (href: string) =>
  `<script>(function(s){addEventListener('load',function(){var l=document.createElement('link');l.rel='stylesheet';l.href=${JSON.stringify(href)};s.before(l)})})(document.currentScript)</script>`;

/** The host page with its sheets inlined and its after-load sheets linked after load. */
export function paintFirst(html: string, sheet: (file: string) => string): string {
  return html
    .replace(AFTER_LOAD, (_tag, href: string) => linkAfterLoad(href))
    .replace(SHEET, (_tag, file: string) => {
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

/** Runs after the plugins that link the page's sheets (the font's among them). */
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
