/*
 * Steps the countdown with fake timers to pin its first tick, its last label, its end and the stop
 * function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownLabel, startCountdown } from './smsCountdown.ts';

describe('startCountdown', () => {
  beforeEach(() => {
    // The fake clock has to be in place before startCountdown calls setInterval, or advancing the
    // time would not fire its ticks.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows 60 at the first tick, 1 at the 60th, and ends at the 61st', () => {
    const labels: string[] = [];
    const onEnd = vi.fn();
    startCountdown((label) => labels.push(label), onEnd);
    vi.advanceTimersByTime(999);
    expect(labels).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(labels).toEqual(['60秒后重新发送']);
    // 1000 + 59,000 ms makes 60 ticks, and the 60th label is 60 + 1 - 60 = 1.
    vi.advanceTimersByTime(59_000);
    expect(labels).toHaveLength(60);
    expect(labels.at(-1)).toBe('1秒后重新发送');
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Ten more seconds prove that the interval was cleared at the end, not merely ignored.
    vi.advanceTimersByTime(10_000);
    expect(labels).toHaveLength(60);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops ticking when stopped', () => {
    const onTick = vi.fn();
    const stop = startCountdown(onTick, () => {});
    vi.advanceTimersByTime(3000);
    stop();
    vi.advanceTimersByTime(100_000);
    expect(onTick).toHaveBeenCalledTimes(3);
  });

  it('labels only ticks 1 to 60', () => {
    // 60 + 1 - 30 = 31; tick 61 lies past the last label and gives null.
    expect(countdownLabel(30)).toBe('31秒后重新发送');
    expect(countdownLabel(61)).toBeNull();
  });
});
