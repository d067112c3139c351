/** Amounts in yuan as the protocol writes them, and fen as the service keeps them. */

/** The most a wallet sum may hold, fen: every sum up to it is exact in a number. */
export const WALLET_MAX_FEN = Number.MAX_SAFE_INTEGER;

const YUAN = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/;

/** Fen of a yuan text with at most two decimals ("12.5" → 1250); null for anything else or above `maxFen`. */
export function parseYuan(text: string | undefined, maxFen = WALLET_MAX_FEN): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  if (!YUAN.test(t)) return null;
  const [whole = '0', part = ''] = t.split('.');
  const fen = Number(whole) * 100 + Number(part.padEnd(2, '0'));
  return Number.isSafeInteger(fen) && fen <= maxFen ? fen : null;
}

/** Yuan as a number in its shortest form (1250 → 12.5). */
export function yuan(fen: number): number {
  return fen / 100;
}

/** Yuan with two decimals ("12.50"), for sheets and the console. */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
