import { bytesToSize } from '#app/shared/bytesToSize.ts';

/** The download's progress text: the size done, "/", the size in all, each in the byte-size rule. */
export const progressText = (sizes: { downloadedSize: number; totalSize: number }): string =>
  `${bytesToSize(sizes.downloadedSize)}/${bytesToSize(sizes.totalSize)}`;
