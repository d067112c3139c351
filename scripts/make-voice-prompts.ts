// Speaks the app's voice prompts and writes them under app/assets/mp3/.
// Needs espeak-ng (Mandarin voice "cmn") and lame: `apt-get install espeak-ng lame`.
// Run with `npm run assets:voice`; the outputs are committed, so the build needs neither tool.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Each prompt's file and the words it speaks. */
export const PROMPTS: Record<string, string> = {
  'news.mp3': '您的钱包余额不足，请及时充值。',
  'htc.mp3': '您有新的货源消息，请注意查看。',
  'tyzh.mp3': '您有新的订单，请及时查看。',
  '10-pass.mp3': '恭喜您，实名审核已通过。',
  '11-update.mp3': '货主修改了订单，请及时查看。',
  'test.mp3': '欢迎使用车主版，祝您一路平安。',
};

const OUT = join(import.meta.dirname, '..', 'app', 'assets', 'mp3');

function speak(text: string, wav: string): void {
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '175', '-p', '45', '-w', wav, text]);
}

function encode(wav: string, mp3: string): void {
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', wav, mp3]);
}

const work = mkdtempSync(join(tmpdir(), 'lorvant-voice-'));
try {
  mkdirSync(OUT, { recursive: true });
  for (const [file, text] of Object.entries(PROMPTS)) {
    const wav = join(work, `${file}.wav`);
    speak(text, wav);
    encode(wav, join(OUT, file));
    console.log(`mp3/${file} (${readFileSync(join(OUT, file)).length} bytes): ${text}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
