// Cuts font files off the service's event loop: { id, file, text } in, { id, data } or { id, error } out.
import { readFile } from 'node:fs/promises';
import { parentPort } from 'node:worker_threads';
import subsetFont from 'subset-font';

/** The faces read so far, by file. */
const sources = new Map();

parentPort.on('message', async ({ id, file, text }) => {
  try {
    let source = sources.get(file);
    if (!source) {
      source = await readFile(file);
      sources.set(file, source);
    }
    const cut = await subsetFont(source, text, { targetFormat: 'woff2' });
    const data = new Uint8Array(cut);
    parentPort.postMessage({ id, data }, [data.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
