// Debian's tesseract (simplified Chinese) behind the reader's engine interface, to compare engines on the
// same straightened photos. Only the bench's comparison uses it: `apt-get install tesseract-ocr
// tesseract-ocr-chi-sim`.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { TextBox, TextEngine } from '#service/outside/ocr/engine.ts';

/** `trust`: take every character as sure, to see what tesseract reads apart from its own confidence. */
export function tesseractEngine(trust = process.env.TESS_TRUST === '1'): TextEngine {
  return {
    async read(image) {
      // Each read gets a folder of its own, so reads running side by side never overwrite each
      // other's card.png.
      const dir = mkdtempSync(join(tmpdir(), 'tess-'));
      try {
        const file = join(dir, 'card.png');
        // Raw pixels carry no header, so sharp must be told the size and the three bytes per
        // pixel. Light compression will do, as the file is deleted after one use.
        await sharp(Buffer.from(image.data), {
          raw: { width: image.width, height: image.height, channels: 3 },
        })
          .png({ compressionLevel: 1 })
          .toFile(file);
        // Rejects when tesseract is missing, exits with an error or prints more than 8 MiB.
        const tsv = await new Promise<string>((resolve, reject) =>
          execFile(
            'tesseract',
            [file, 'stdout', '-l', 'chi_sim', '--psm', process.env.TESS_PSM ?? '6', 'tsv'],
            { maxBuffer: 8 << 20, env: { ...process.env, OMP_THREAD_LIMIT: '1' } },
            (error, stdout) => (error ? reject(error) : resolve(stdout)),
          ),
        );
        // Words gathered into tesseract's own lines, each character placed within its word.
        const lines = new Map<
          string,
          { x0: number; x1: number; y0: number; y1: number; chars: [string, number, number][] }
        >();
        for (const line of tsv.split('\n').slice(1)) {
          const f = line.split('\t');
          const text = (f[11] ?? '').trim();
          const conf = Number(f[10]);
          // Level 5 rows are words; the others describe pages, blocks, paragraphs and lines. The
          // negated test also drops NaN, which a row cut short would give.
          if (f[0] !== '5' || text === '' || !(conf >= 0)) continue;
          const [left, top, width, height] = [6, 7, 8, 9].map((i) => Number(f[i])) as [
            number,
            number,
            number,
            number,
          ];
          const key = `${f[2]}.${f[3]}.${f[4]}`;
          // The first word sets the line's box and later words only widen it.
          const l = lines.get(key) ?? { x0: left, x1: left + width, y0: top, y1: top + height, chars: [] };
          l.x0 = Math.min(l.x0, left);
          l.x1 = Math.max(l.x1, left + width);
          l.y0 = Math.min(l.y0, top);
          l.y1 = Math.max(l.y1, top + height);
          const n = [...text].length;
          // Tesseract gives a box per word, so its characters are spread evenly: a three-character
          // word at left 100, width 60 gets centres 110, 130 and 150.
          [...text].forEach((c, i) => {
            l.chars.push([c, left + ((i + 0.5) * width) / n, trust ? 1 : conf / 100]);
          });
          lines.set(key, l);
        }
        // Every line here holds at least one character, so the mean never divides by zero. `charX`
        // counts from the box's left edge: centre 110 in a line starting at 100 becomes 10.
        const boxes: TextBox[] = [...lines.values()].map((l) => ({
          text: l.chars.map((c) => c[0]).join(''),
          confidence: l.chars.reduce((a, c) => a + c[2], 0) / l.chars.length,
          cx: (l.x0 + l.x1) / 2,
          cy: (l.y0 + l.y1) / 2,
          width: l.x1 - l.x0,
          height: l.y1 - l.y0,
          angle: 0,
          charX: l.chars.map((c) => c[1] - l.x0),
          charP: l.chars.map((c) => c[2]),
        }));
        return boxes;
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
