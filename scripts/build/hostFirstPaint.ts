// The host page paints its phone (the splash) without waiting for any style sheet: its own sheets and the
// font's cut sheet go into the page, so nothing holds up its first paint or its first script (a plain one,
// which a linked sheet would hold), and they take no connection from the host's scripts and the launch page.
// Of the font's faces, it declares at first only those that hold a character of its markup and styles (the
// phone and the splash draw Latin letters alone); the others, for the texts its scripts show (the pages'
// dialogs and toasts among them), wait in a template until a text needs them.
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { LATER_FACES_ID, parseRanges, unicodeRangesIn } from '#wire/fontCuts.ts';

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

/** Below the CJK blocks. */
const LATIN_BELOW = 0x3000;

const FACE_RULE = /@font-face\s*\{[^}]*\}\s*/g;

/**
 * The page with only the faces its markup needs declared: a face whose `unicode-range` holds no character
 * beyond ASCII of the page's markup and styles (its scripts left out) moves to a template. The faces of
 * Latin letters alone stay, for every text draws from them.
 */
export function laterFaces(html: string): string {
  const drawn = new Set<number>();
  for (const ch of html.replace(FACE_RULE, '').replace(/<script[\s\S]*?<\/script>/g, ''))
    if (ch > '\x7f') drawn.add(ch.codePointAt(0)!);
  const later: string[] = [];
  const out = html.replace(/<style>([\s\S]*?)<\/style>/g, (whole, css: string) => {
    const kept = css.replace(FACE_RULE, (rule) => {
      const [range] = unicodeRangesIn(rule);
      if (range === undefined) return rule;
      const ranges = parseRanges(range);
      const latin = ranges.every(([, high]) => high < LATIN_BELOW);
      const needed =
        latin ||
        ranges.some(([low, high]) => {
          for (let code = low; code <= high; code++) if (drawn.has(code)) return true;
          return false;
        });
      if (needed) return rule;
      later.push(rule.trim());
      return '';
    });
    return kept === css ? whole : kept.trim() === '' ? '' : `<style>\n${kept.trim()}\n</style>`;
  });
  if (later.length === 0) return out;
  if (!out.includes('</head>')) throw new Error('the host page has no </head>');
  const template = `<template id="${LATER_FACES_ID}"><style>\n${later.join('\n')}\n</style></template>`;
  return out.replace('</head>', `${template}\n  </head>`);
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
        page.source = laterFaces(paintFirst(page.source, sheetOf(bundle)));
      },
    },
  };
}
