import type { FastifyInstance } from 'fastify';
import { fileUnder } from '#service/platform/staticFiles.ts';
import { FONT_CUT_FILE, readCodes } from '#wire/fontCuts.ts';
import type { FaceTable } from './faceTable.ts';
import type { CutPart, FontCutter } from './fontCutter.ts';

/** The same ask always has the same answer while the build stands. */
const KEEP_A_DAY = 'public, max-age=86400';

const notFound = 'Not found';

/**
 * The phone font cut to the characters a device was sent, at a weight: one file, made as it is asked for
 * from the faces that hold them. Characters the font lacks are left out (an ask of none of the font's
 * characters still gets a font, so that the device does not take it for a failure).
 */
export function registerFontCutRoutes(
  app: FastifyInstance,
  options: { distDir: string; table: FaceTable | null; cutter: FontCutter },
): void {
  const { distDir, table, cutter } = options;

  app.get(FONT_CUT_FILE, async (request, reply) => {
    const { w, c } = request.query as Record<string, unknown>;
    const weight = typeof w === 'string' && /^\d{3}$/.test(w) ? Number(w) : -1;
    const codes = readCodes(typeof c === 'string' ? c : '');
    if (!table?.weights.includes(weight))
      return reply.code(404).type('text/plain; charset=utf-8').send(notFound);
    if (!codes) return reply.code(400).type('text/plain; charset=utf-8').send('bad characters');
    const byFace = new Map<number, number[]>();
    for (const code of codes) {
      const face = table.faceOf(code);
      if (face !== undefined) byFace.set(face, [...(byFace.get(face) ?? []), code]);
    }
    // A file with no glyph is refused by the browser: one of a character the device did not ask for.
    if (byFace.size === 0) byFace.set(0, [table.anyCode]);
    const parts: CutPart[] = [];
    for (const [face, mine] of byFace) {
      const path = table.file(face, weight);
      const file = path ? fileUnder(distDir, `/${path}`) : null;
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send(notFound);
      parts.push({ file, codes: mine });
    }
    const data = await cutter.cut(parts);
    if (data === 'busy')
      return reply.code(503).header('retry-after', '2').type('text/plain; charset=utf-8').send('busy');
    return reply
      .type('font/woff2')
      .header('cache-control', KEEP_A_DAY)
      .header('content-length', data.byteLength)
      .send(Buffer.from(data.buffer, data.byteOffset, data.byteLength));
  });
}
