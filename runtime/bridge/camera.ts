// Camera and gallery kinds: a photo's local address, or null when the driver cancels.
import { hostApi } from './host.ts';

export interface PhotoSourcesApi {
  /** Takes a photo with the camera. */
  capture(): Promise<string | null>;
  /** Picks a photo from the gallery. */
  pick(): Promise<string | null>;
}

export const camera = {
  capture: (): Promise<string | null> => hostApi().photos.capture(),
};

export const gallery = {
  pick: (): Promise<string | null> => hostApi().photos.pick(),
};
