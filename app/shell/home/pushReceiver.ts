// The home tab's push receiver: each message goes into the message store, then its prompt plays or,
// for a forced logout, the driver is logged out and the app quits.
import type { MessageStoreApi } from '#app/shared/messageStore.ts';
import { recordOf } from '#app/shared/reply.ts';
import { playPrompt, promptOf, type VoiceDeps, voiceIdle, voiceOn } from './voicePrompts.ts';

export interface ReceiverDeps extends VoiceDeps {
  messages: Pick<MessageStoreApi, 'receiveMessage'>;
  /** Removes the login and the profile, then quits the app. */
  forcedLogout(): Promise<void>;
}

export type Receipt = 'ignored' | 'invalid' | 'stored' | 'prompted' | 'logout';

export function makePushReceiver(
  deps: ReceiverDeps,
): (payload: string, raw: Readonly<Record<string, unknown>>) => Receipt {
  let loggingOut = false;
  return (payload, raw) => {
    // Delivered through Apple's push service: not for this receiver.
    if (Object.hasOwn(raw, 'aps')) return 'ignored';
    const on = voiceOn(deps.store);
    const idle = voiceIdle(deps.store);
    if (!deps.messages.receiveMessage(payload)) return 'invalid';
    const record = recordOf(JSON.parse(payload)) ?? {};
    if (String(record.vid) === 'bk') {
      // A forced logout acts whatever the voice flags say.
      if (loggingOut) return 'stored';
      loggingOut = true;
      void deps.dialogs.alert(String(record.title ?? '')).then(() => deps.forcedLogout());
      return 'logout';
    }
    const file = promptOf(record.vid);
    if (!on || !idle || file === null) return 'stored';
    playPrompt(deps, file);
    return 'prompted';
  };
}
