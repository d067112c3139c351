// The files a device needs to start the app with the service down: the host page, the launch page and the
// pages its start leads to without the service (the first-run guide, the login), with the scripts and style
// sheets they load (from the build's record of its entries) and the pictures their markup names; fonts and
// what scripts and style sheets draw come when first used.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HOST_PAGE } from '#wire/appFiles.ts';

const BUILD_RECORD = '.vite/manifest.json';
/** Where the launch leads while no login can succeed. */
const OFFLINE_ROAD = ['guide', 'login'];

interface BuiltEntry {
  file?: string;
  src?: string;
  imports?: string[];
  css?: string[];
}

function readRecord(dir: string): Record<string, BuiltEntry> {
  try {
    const value: unknown = JSON.parse(readFileSync(join(dir, BUILD_RECORD), 'utf8'));
    return typeof value === 'object' && value !== null ? (value as Record<string, BuiltEntry>) : {};
  } catch {
    return {};
  }
}

/** Paths (from the app root) of the start's files in the build under `dir`; the host page at least. */
export function startFiles(dir: string, launch: string): string[] {
  const record = readRecord(dir);
  const pages = [launch, ...OFFLINE_ROAD];
  const keys = Object.keys(record).filter(
    (key) =>
      key === HOST_PAGE ||
      pages.some((page) =>
        new RegExp(`^app/[^/]+/${page.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.html$`).test(key),
      ),
  );
  const out = new Set<string>([HOST_PAGE]);
  const seen = new Set<string>();
  const walk = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const entry = record[key];
    if (!entry) return;
    if (entry.src?.endsWith('.html')) out.add(entry.src);
    if (entry.file) out.add(entry.file);
    for (const css of entry.css ?? []) out.add(css);
    for (const imported of entry.imports ?? []) walk(imported);
  };
  for (const key of keys) walk(key);
  // The pictures the start's pages name in their markup.
  for (const page of [...out].filter((path) => path.endsWith('.html'))) {
    for (const path of namedFiles(dir, page)) out.add(path);
  }
  return [...out];
}

/** Files of the build that a built page names by their path from the app root ("/img/a.jpg"). */
function namedFiles(dir: string, page: string): string[] {
  let html: string;
  try {
    html = readFileSync(join(dir, page), 'utf8');
  } catch {
    return [];
  }
  const out: string[] = [];
  for (const match of html.matchAll(/\s(?:src|href)="\/([^"?#]+)"/g)) {
    const path = match[1];
    if (path && !path.split('/').includes('..') && existsSync(join(dir, path))) out.push(path);
  }
  return out;
}
