// The message store of this app, on the shared store.

import { store } from '#runtime/bridge/index.ts';
import { createMessageStore } from './messageStoreWriters.ts';

export { UNREAD_MARKER } from '#wire/messages.ts';
export type { MessageStoreApi } from './messageStoreWriters.ts';

const messages = createMessageStore(store);

export const { initialiseStore, receiveMessage, markRead, resetStore, readStore, storeKey } = messages;
