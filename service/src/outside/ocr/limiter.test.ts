/*
 * Checks how the limiter shares its slots: queueing and refusal, the waiting limit, and the
 * release of a slot after a failure. Jobs are held open by hand, so each test decides when a slot
 * frees.
 */
import { describe, expect, test } from 'vitest';
import { limiter, ReaderBusy } from './limiter.ts';

/**
 * The promise executor runs at once, so `done` is already the real resolver when it is returned.
 */
const later = () => {
  let done = () => {};
  const promise = new Promise<void>((resolve) => {
    done = resolve;
  });
  return { promise, done };
};

describe('the reader limiter', () => {
  test('runs as many as it has slots, lets the queue wait, and refuses past the queue', async () => {
    const gate = limiter({ slots: 2, queue: 1, waitMs: 5_000 });
    const jobs = [later(), later(), later()];
    let started = 0;
    const runs = jobs.map((job) =>
      gate.run(async () => {
        started++;
        await job.promise;
      }),
    );
    // Two jobs run and one waits, so the fourth finds no place.
    await expect(gate.run(async () => 'never')).rejects.toBeInstanceOf(ReaderBusy);
    expect(started).toBe(2);
    jobs[0]!.done();
    await runs[0];
    await Promise.resolve();
    expect(started).toBe(3);
    jobs[1]!.done();
    jobs[2]!.done();
    await Promise.all(runs);
    await expect(gate.run(async () => 'free again')).resolves.toBe('free again');
  });

  test('a job that waits too long is refused and leaves its place in the queue', async () => {
    const gate = limiter({ slots: 1, queue: 1, waitMs: 20 });
    const first = later();
    const running = gate.run(() => first.promise);
    await expect(gate.run(async () => 'late')).rejects.toBeInstanceOf(ReaderBusy);
    // With a queue of one, this is accepted only if the late job gave up its place.
    const next = gate.run(async () => 'next');
    first.done();
    await running;
    await expect(next).resolves.toBe('next');
  });

  test('a failing job frees its slot', async () => {
    const gate = limiter({ slots: 1, queue: 0, waitMs: 20 });
    await expect(gate.run(async () => Promise.reject(new Error('bad photo')))).rejects.toThrow('bad photo');
    // Without a queue, this runs only if the failure freed the slot.
    await expect(gate.run(async () => 'ok')).resolves.toBe('ok');
  });
});
