/** The `class1` of a message while unread: the service writes it into every push, the app clears it when read. */
export const UNREAD_MARKER = 'unread';
