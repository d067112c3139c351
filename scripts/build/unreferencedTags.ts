// The unreferenced pages keep the old app's classic script tags, style sheets and pictures, whose paths lead
// to folders the app does not have. The build leaves them to the browser as written, without a warning.
import { existsSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The build skips an element with this attribute and drops the attribute. */
const IGNORE = 'vite-ignore';
/** An inline style the build would check, renamed while it builds. */
const HELD_STYLE = 'data-lorvant-held-style';

type Exists = (url: string) => boolean;

const urlOf = (attrs: string, name: string) => new RegExp(`\\b${name}=["']([^"']*)["']`).exec(attrs)?.[1];

/**
 * Marks the tags the build would warn about: classic `<script src>` tags, links to missing files, and inline
 * styles naming a missing picture.
 */
export function holdTags(html: string, exists: Exists): string {
  return html.replace(/<([a-z][a-z0-9-]*)\b([^>]*)>/gi, (tag, name: string, attrs: string) => {
    const element = name.toLowerCase();
    if (element === 'script' && urlOf(attrs, 'src') !== undefined && !/\btype=["']?module\b/.test(attrs))
      return `<${name} ${IGNORE}${attrs}>`;
    const href = urlOf(attrs, 'href');
    if (element === 'link' && href !== undefined && !exists(href)) return `<${name} ${IGNORE}${attrs}>`;
    const style = urlOf(attrs, 'style');
    const pictures = [...(style ?? '').matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)].map((m) => m[1] ?? '');
    if (pictures.some((url) => !exists(url))) return tag.replace(/\bstyle=/, `${HELD_STYLE}=`);
    return tag;
  });
}

/** Undoes what the build leaves of `holdTags`: the space of the dropped attribute, the renamed styles. */
export function releaseTags(html: string): string {
  return html.replace(/<(script|link) {2}/g, '<$1 ').replace(new RegExp(`\\b${HELD_STYLE}=`, 'g'), 'style=');
}

export function unreferencedTags(root: string): Plugin[] {
  const folder = `app${sep}unreferenced${sep}`;
  const isUnreferenced = (file: string) => relative(root, file).startsWith(folder);
  return [
    {
      name: 'lorvant-unreferenced-tags-hold',
      apply: 'build',
      transformIndexHtml: {
        order: 'pre',
        handler(html, { filename }) {
          if (!isUnreferenced(filename)) return html;
          // Only relative paths are the page's own; the rest are not the build's to check.
          const exists = (url: string) =>
            !/^\.\.?\//.test(url) || existsSync(join(dirname(filename), url.replace(/[?#].*$/, '')));
          return holdTags(html, exists);
        },
      },
    },
    {
      name: 'lorvant-unreferenced-tags-release',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (html, { filename }) => (isUnreferenced(filename) ? releaseTags(html) : html),
      },
    },
  ];
}
