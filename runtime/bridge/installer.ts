// The running app's version, the signer check of a downloaded package, and installing it.
import { allowedAddress } from './address.ts';
import type { DownloadTask } from './downloader.ts';
import { hostApi } from './host.ts';

export type InstallAnswer = 'taken' | 'refused';

export interface InstallerApi {
  /** The running app's version, read afresh. */
  version(): Promise<string>;
  /**
   * Whether the finished task's package is signed by the running app's signer (the detached signature
   * lies beside the package, at its address + ".sig").
   */
  verify(task: DownloadTask): Promise<boolean>;
  /**
   * Hands the package to the device's installer, which checks its signer again and refuses a package
   * that holds another version than the one offered.
   */
  install(task: DownloadTask, offered: { version: string }): Promise<InstallAnswer>;
}

/** What the host offers pages (see `HostApi.installer`). */
export interface HostInstaller {
  version(): Promise<string>;
  verify(list: Uint8Array<ArrayBuffer>, signature: Uint8Array<ArrayBuffer>): Promise<boolean>;
  /** `source`: the address the package was downloaded from (its files lie beside it). */
  install(
    list: Uint8Array<ArrayBuffer>,
    signature: Uint8Array<ArrayBuffer>,
    version: string,
    source: string,
  ): Promise<InstallAnswer>;
}

const signatures = new WeakMap<DownloadTask, Promise<Uint8Array<ArrayBuffer> | null>>();

async function fetchSignature(url: string): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const address = new URL(`${url}.sig`, location.href);
    if (!allowedAddress(address)) return null;
    const reply = await fetch(address, { cache: 'no-store' });
    return reply.status === 200 ? new Uint8Array(await reply.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

function signatureOf(task: DownloadTask): Promise<Uint8Array<ArrayBuffer> | null> {
  let found = signatures.get(task);
  if (!found) {
    found = fetchSignature(task.url);
    signatures.set(task, found);
  }
  return found;
}

export const installer: InstallerApi = {
  version: () => hostApi().installer.version(),
  async verify(task) {
    const file = task.file();
    const signature = await signatureOf(task);
    return file !== null && signature !== null && hostApi().installer.verify(file, signature);
  },
  async install(task, offered) {
    const file = task.file();
    const signature = await signatureOf(task);
    if (file === null || signature === null) return 'refused';
    return hostApi().installer.install(file, signature, offered.version, task.url);
  },
};
