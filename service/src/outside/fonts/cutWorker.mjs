// Cuts font files off the service's event loop. In: { id, parts: [{ file, text }] }, the characters of each
// file; out: { id, data }, one file of them all (the parts' cuts merged), or { id, error }.
import { readFile } from 'node:fs/promises';
import { parentPort } from 'node:worker_threads';
import { Font } from 'fonteditor-core';
import subsetFont from 'subset-font';

/** The faces read so far, by file. */
const sources = new Map();

async function source(file) {
  let data = sources.get(file);
  if (!data) {
    data = await readFile(file);
    sources.set(file, data);
  }
  return data;
}

async function cut(parts) {
  const text = parts.map((part) => part.text).join('');
  if (parts.length === 1) return subsetFont(await source(parts[0].file), text, { targetFormat: 'woff2' });
  const cuts = [];
  for (const part of parts)
    cuts.push(await subsetFont(await source(part.file), part.text, { targetFormat: 'sfnt' }));
  const merged = Font.create(cuts[0], { type: 'ttf' });
  for (const other of cuts.slice(1)) merged.merge(Font.create(other, { type: 'ttf' }), { scale: 1 });
  return subsetFont(Buffer.from(merged.write({ type: 'ttf' })), text, { targetFormat: 'woff2' });
}

parentPort.on('message', async ({ id, parts }) => {
  try {
    const data = new Uint8Array(await cut(parts));
    parentPort.postMessage({ id, data }, [data.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
