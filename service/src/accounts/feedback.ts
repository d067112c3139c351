/*
 * Checks, stores and lists drivers' feedback. Storing does not check the text, so callers run
 * `feedbackProblem` first.
 */
import { randomBytes } from 'node:crypto';
import type { World } from '#service/platform/world.ts';
import { FEEDBACK_MAX_LENGTH } from '#wire/feedback.ts';

export { FEEDBACK_MAX_LENGTH };

export type FeedbackProblem = 'empty' | 'too-long';

/** Why the text cannot be taken; null when it can. Blanks alone are a text. */
export function feedbackProblem(content: string): FeedbackProblem | null {
  if (content === '') return 'empty';
  // Spreading counts code points, so an emoji that takes two units of `length` counts as one
  // character.
  if ([...content].length > FEEDBACK_MAX_LENGTH) return 'too-long';
  return null;
}

export function storeFeedback(world: World, driverId: number, content: string): string {
  // 12 random bytes give a 16-character id.
  const id = randomBytes(12).toString('base64url');
  world.db
    .prepare('INSERT INTO feedback (id, driver_id, content, created_at) VALUES (?, ?, ?, ?)')
    .run(id, driverId, content, world.clock());
  return id;
}

export interface ReceivedFeedback {
  id: string;
  tel: string;
  name: unknown;
  content: string;
  createdAt: number;
}

/** The feedback received, newest first. */
export function listFeedback(world: World, limit = 200): ReceivedFeedback[] {
  // Entries stored in the same millisecond fall back on `rowid`, so the later insert still comes
  // first.
  return world.db
    .prepare(
      `SELECT f.id, d.tel, d.name, f.content, f.created_at AS createdAt
       FROM feedback f JOIN drivers d ON d.id = f.driver_id
       ORDER BY f.created_at DESC, f.rowid DESC LIMIT ?`,
    )
    .all(limit) as ReceivedFeedback[];
}
