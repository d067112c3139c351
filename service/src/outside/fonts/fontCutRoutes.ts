import type { FastifyInstance } from 'fastify';
import { fileUnder } from '#service/platform/staticFiles.ts';
import { codesParam, FONT_CUT_FILE, FONT_CUT_SHEET, readCodes } from '#wire/fontCuts.ts';
import type { FaceTable } from './faceTable.ts';
import type { FontCutter } from './fontCutter.ts';

/** The same ask always has the same answer while the build stands. */
const KEEP_A_DAY = 'public, max-age=86400';

const notFound = 'Not found';

/**
 * The phone font cut to the characters a device was sent: a sheet naming, for each face that holds some of
 * them, that face cut to them at each weight, and the cut files, made as they are asked for.
 */
export function registerFontCutRoutes(
  app: FastifyInstance,
  options: { distDir: string; table: FaceTable | null; cutter: FontCutter },
): void {
  const { distDir, table, cutter } = options;

  app.get(FONT_CUT_SHEET, async (request, reply) => {
    const { c } = request.query as Record<string, unknown>;
    const codes = readCodes(typeof c === 'string' ? c : '');
    if (!table) return reply.code(404).type('text/plain; charset=utf-8').send(notFound);
    if (!codes) return reply.code(400).type('text/plain; charset=utf-8').send('bad characters');
    const byFace = new Map<number, number[]>();
    for (const code of codes) {
      const face = table.faceOf(code);
      if (face === undefined) continue;
      byFace.set(face, [...(byFace.get(face) ?? []), code]);
    }
    const rules: string[] = [];
    for (const [face, mine] of byFace) {
      const range = mine.map((code) => `U+${code.toString(16)}`).join(',');
      for (const weight of table.weights) {
        const url = `${FONT_CUT_FILE}?f=${face}&w=${weight}&c=${codesParam(mine)}`;
        rules.push(
          `@font-face{font-family:'${table.family}';font-style:normal;font-display:swap;font-weight:${weight};src:url(${url}) format('woff2');unicode-range:${range}}`,
        );
      }
    }
    return reply
      .type('text/css; charset=utf-8')
      .header('cache-control', KEEP_A_DAY)
      .send(`${rules.join('\n')}\n`);
  });

  app.get(FONT_CUT_FILE, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const number = (value: unknown) =>
      typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : -1;
    const face = number(query.f);
    const weight = number(query.w);
    const codes = readCodes(typeof query.c === 'string' ? query.c : '');
    const path = table?.file(face, weight);
    const file = path ? fileUnder(distDir, `/${path}`) : null;
    // Only characters of this face: another spelling of an ask is not another file.
    if (!table || !file || !codes || codes.some((code) => table.faceOf(code) !== face))
      return reply.code(404).type('text/plain; charset=utf-8').send(notFound);
    const data = await cutter.cut(file, codes);
    if (data === 'busy')
      return reply.code(503).header('retry-after', '2').type('text/plain; charset=utf-8').send('busy');
    return reply
      .type('font/woff2')
      .header('cache-control', KEEP_A_DAY)
      .header('content-length', data.byteLength)
      .send(Buffer.from(data.buffer, data.byteOffset, data.byteLength));
  });
}
