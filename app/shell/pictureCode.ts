export const CODE_CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const CODE_LENGTH = 4;

/** A uniform number in [0, 1) from the platform's cryptographic source. */
function secureRandom(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]! / 2 ** 32;
}

/** Four characters, each drawn independently and uniformly from 0-9 and A-Z. */
export function drawPictureCode(random: () => number = secureRandom): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) {
    const index = Math.min(CODE_CHARACTERS.length - 1, Math.floor(random() * CODE_CHARACTERS.length));
    code += CODE_CHARACTERS[index];
  }
  return code;
}

/** The entry, upper-cased, against the code shown. */
export function entryMatches(entry: string, code: string): boolean {
  return entry.toUpperCase() === code;
}
