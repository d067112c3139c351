// The host page paints its phone (the splash) without waiting for any style sheet: its own sheets and the
// font's cut sheet go into the page, so nothing holds up its first paint or its first script, and they take
// no connection from the host's scripts and the launch page.
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** A style sheet of the build's own, linked to apply at once. */
const SHEET = /<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g;

/** A sheet linked with a handler run once it has come (the font's cut sheet, which brings the rest later). */
const SHEET_WITH_HANDLER =
  /<link rel="stylesheet" href="\/(assets\/[^"]+\.css)" onload="([^"]*)" onerror="([^"]*)">/g;

const ATTRIBUTE_ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&quot;': '"',
  '&#39;': "'",
  '&lt;': '<',
  '&gt;': '>',
};

const attributeText = (value: string): string =>
  value.replace(/&(?:amp|quot|#39|lt|gt);/g, (entity) => ATTRIBUTE_ENTITIES[entity]!);

function styleElement(file: string, css: string): string {
  if (/<\/style/i.test(css)) throw new Error(`${file} closes a style element`);
  return `<style>\n${css.trim()}\n</style>`;
}

/** The element the inlined sheet's handler runs on. */
const HANDLED_SHEET_ID = 'sheet-with-handler';

/**
 * The host page with its own sheets inlined, and a sheet with a handler inlined too, with the handler run
 * on it from a script at the end of the body (a script in the head would hand the main thread over to a
 * layout before the body is read): what the handler puts before the sheet comes before it, as it did
 * before the link.
 */
export function paintFirst(html: string, sheet: (file: string) => string): string {
  let handled: string | null = null;
  const out = html
    .replace(SHEET, (_tag, file: string) => styleElement(file, sheet(file)))
    .replace(SHEET_WITH_HANDLER, (_tag, file: string, onload: string, onerror: string) => {
      if (onload !== onerror) throw new Error(`${file} has a handler for its load and another for its error`);
      if (handled !== null) throw new Error('the host links more than one sheet with a handler');
      handled = attributeText(onload);
      if (/<\/script/i.test(handled)) throw new Error(`the handler of ${file} closes a script element`);
      return styleElement(file, sheet(file)).replace('<style>', `<style id="${HANDLED_SHEET_ID}">`);
    });
  if (handled === null) return out;
  if (!out.includes('</body>')) throw new Error('the host page has no </body>');
  const run = `<script>(function(){${handled}}).call(document.getElementById('${HANDLED_SHEET_ID}'))</script>`;
  return out.replace('</body>', `  ${run}\n  </body>`);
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
