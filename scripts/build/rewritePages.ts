// A build step that rewrites the HTML of some built pages once the bundle is written.
import type { Plugin } from 'vite';

/** Rewrites each built page whose HTML file `pages` names. */
export function rewritePages(
  name: string,
  pages: (file: string) => boolean,
  rewrite: (html: string) => string,
): Plugin {
  return {
    name,
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const [file, item] of Object.entries(bundle))
          if (
            item.type === 'asset' &&
            file.endsWith('.html') &&
            pages(file) &&
            typeof item.source === 'string'
          )
            item.source = rewrite(item.source);
      },
    },
  };
}
