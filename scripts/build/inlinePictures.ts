// A page's small pictures go into its HTML as data URLs: each request costs the page's thread more than the
// few bytes it saves (the home tab draws eleven icons of 1–2 kB). The limit is the bundler's own for the
// assets it inlines.
import { readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';
import { rewritePages } from './rewritePages.ts';

export const INLINE_LIMIT_BYTES = 4096;

const TYPES: Record<string, string> = {
  gif: 'image/gif',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

const PICTURE = /(<img\b[^>]*?\ssrc=")(\/[\w/-]+\.(gif|jpe?g|png|webp))"/g;

/**
 * The page with each `<img>` whose picture, read from `publicDir`, is at most `limit` bytes given as a data
 * URL. Pictures of vector graphics are left linked: each is a document of its own either way.
 */
export function inlineSmallPictures(html: string, publicDir: string, limit = INLINE_LIMIT_BYTES): string {
  const root = normalize(publicDir + sep);
  return html.replace(PICTURE, (tag, head: string, path: string, extension: string) => {
    const file = normalize(join(root, path));
    if (!file.startsWith(root)) return tag;
    let size: number;
    try {
      const stat = statSync(file);
      if (!stat.isFile()) return tag;
      size = stat.size;
    } catch {
      return tag;
    }
    if (size > limit) return tag;
    const type = TYPES[extension.toLowerCase()]!;
    return `${head}data:${type};base64,${readFileSync(file).toString('base64')}"`;
  });
}

/** Runs on the built pages whose HTML file `pages` names, their pictures read from `publicDir`. */
export function inlinePictures(pages: (file: string) => boolean, publicDir: string): Plugin {
  return rewritePages('lorvant-inline-pictures', pages, (html) => inlineSmallPictures(html, publicDir));
}
