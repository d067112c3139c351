// Share: the system share panel with title, text and link; the answer says whether it was shared.
import { hostApi } from './host.ts';

export interface ShareMessage {
  title: string;
  text: string;
  /** The link handed over with the text. */
  url: string;
}

export interface ShareApi {
  /** Resolves true when the message was shared, false when the panel was cancelled or failed. */
  send(message: ShareMessage): Promise<boolean>;
}

/** The host's side of the kind. */
export interface HostShareApi {
  send(message: ShareMessage): Promise<boolean>;
}

export const share: ShareApi = {
  send: (message) =>
    hostApi().share.send({
      title: String(message.title),
      text: String(message.text),
      url: String(message.url),
    }),
};
