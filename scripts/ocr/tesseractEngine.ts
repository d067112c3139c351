// Debian's tesseract (simplified Chinese) behind the reader's engine interface, to compare engines on the
// same straightened photos. Only the bench's comparison uses it: `apt-get install tesseract-ocr
// tesseract-ocr-chi-sim`.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { TextBox, TextEngine } from '../../service/src/ocr/engine.ts';

export function tesseractEngine(): TextEngine {
  return {
    async read(image) {
      const dir = mkdtempSync(join(tmpdir(), 'tess-'));
      try {
        const file = join(dir, 'card.png');
        await sharp(Buffer.from(image.data), {
          raw: { width: image.width, height: image.height, channels: 3 },
        })
          .png({ compressionLevel: 1 })
          .toFile(file);
        const tsv = await new Promise<string>((resolve, reject) =>
          execFile(
            'tesseract',
            [file, 'stdout', '-l', 'chi_sim', '--psm', '11', 'tsv'],
            { maxBuffer: 8 << 20, env: { ...process.env, OMP_THREAD_LIMIT: '1' } },
            (error, stdout) => (error ? reject(error) : resolve(stdout)),
          ),
        );
        const boxes: TextBox[] = [];
        for (const line of tsv.split('\n').slice(1)) {
          const f = line.split('\t');
          const text = (f[11] ?? '').trim();
          const conf = Number(f[10]);
          if (f[0] !== '5' || text === '' || !(conf >= 0)) continue;
          const [left, top, width, height] = [6, 7, 8, 9].map((i) => Number(f[i]));
          const n = [...text].length;
          boxes.push({
            text,
            confidence: conf / 100,
            cx: left! + width! / 2,
            cy: top! + height! / 2,
            width: width!,
            height: height!,
            angle: 0,
            charX: [...text].map((_, i) => ((i + 0.5) * width!) / n),
            charP: [...text].map(() => conf / 100),
          });
        }
        return boxes;
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
