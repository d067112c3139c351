export const COUNTDOWN_TICK_MS = 1000;
const COUNTDOWN_FROM = 60;

/** The code button's label at tick `n` (1-based): 60 down to 1; null at the 61st, when the button returns. */
export function countdownLabel(n: number): string | null {
  return n <= COUNTDOWN_FROM ? `${COUNTDOWN_FROM + 1 - n}秒后重新发送` : null;
}

/** Ticks every second with the label; at the 61st tick stops and calls `onEnd`. Gives a stop function. */
export function startCountdown(onTick: (label: string) => void, onEnd: () => void): () => void {
  let n = 0;
  const timer = setInterval(() => {
    n++;
    const label = countdownLabel(n);
    if (label === null) {
      clearInterval(timer);
      onEnd();
    } else {
      onTick(label);
    }
  }, COUNTDOWN_TICK_MS);
  return () => clearInterval(timer);
}
