import type { HostShareApi, ShareMessage } from '#runtime/bridge/share.ts';

type SystemShare = (data: ShareData) => Promise<void>;

/** The browser's system share panel, when it has one that takes this message. */
function systemShare(data: ShareData): SystemShare | null {
  const nav = navigator as Navigator & { share?: SystemShare; canShare?: (data: ShareData) => boolean };
  if (typeof nav.share !== 'function') return null;
  if (typeof nav.canShare === 'function' && !nav.canShare(data)) return null;
  return nav.share.bind(nav);
}

/** Share through the system panel where the browser has one, else through the host's own panel. */
export function makeShare(panel: (message: ShareMessage) => Promise<boolean>): HostShareApi {
  return {
    async send(message) {
      const data: ShareData = { title: message.title, text: message.text, url: message.url };
      const system = systemShare(data);
      if (system) {
        try {
          await system(data);
          return true;
        } catch (error) {
          // Cancelled by the user: not shared. Refused for another reason: the host's panel offers it.
          if (error instanceof DOMException && error.name === 'AbortError') return false;
        }
      }
      return panel(message);
    },
  };
}
