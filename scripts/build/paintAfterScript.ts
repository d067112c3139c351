// A page of the app paints once its module has run, not before: its first layout would otherwise come
// while its script still waits (a frame's layout is the host's to schedule) and be done again once the
// script has filled the page in. The host page is left as it is: it paints its phone at once.
import type { Plugin } from 'vite';
import { rewritePages } from './rewritePages.ts';

const MODULE_SCRIPT = /<script type="module"((?: [a-z-]+(?:="[^"]*")?)*) src="([^"]+)"><\/script>/g;

/** The page with its module scripts blocking its rendering until they have run. */
export function blockRenderOnScripts(html: string): string {
  return html.replace(MODULE_SCRIPT, (tag, attributes: string, src: string) =>
    /\bblocking=/.test(attributes)
      ? tag
      : `<script type="module" blocking="render"${attributes} src="${src}"></script>`,
  );
}

/** Runs on the built pages whose HTML file `pages` names. */
export function paintAfterScript(pages: (file: string) => boolean): Plugin {
  return rewritePages('lorvant-paint-after-script', pages, blockRenderOnScripts);
}
