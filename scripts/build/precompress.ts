// The build's fixed text files compressed once, beside themselves (`x.js.br`, `x.js.gz`), for the service to
// send to clients that accept them; a copy that saves too little is not kept.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { PRECOMPRESSED, PRECOMPRESSED_TYPES } from '#service/platform/staticFiles.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Below this a file goes out as it is. */
const MIN_BYTES = 1024;
/** A copy is kept when it is at most this part of the file. */
const MAX_RATIO = 0.9;

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

export async function precompressFolder(dir: string): Promise<void> {
  const files = filesUnder(dir).filter((f) => PRECOMPRESSED_TYPES.has(extname(f).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const data = readFileSync(file);
      if (data.length < MIN_BYTES) return;
      const copies = [
        [
          PRECOMPRESSED.br,
          await brotli(data, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          }),
        ],
        [PRECOMPRESSED.gzip, await gzipped(data, { level: 9 })],
      ] as const;
      for (const [suffix, copy] of copies)
        if (copy.length <= data.length * MAX_RATIO) writeFileSync(`${file}${suffix}`, copy);
    }),
  );
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'lorvant-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Once every file, the public ones too, is written.
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}
