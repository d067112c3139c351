// The device's installer: makes a signed app bundle the app the device runs, served by the service worker.
import type { OpenedBundle } from './bundle.ts';
import { APP_CACHE_PREFIX, bundlePath, type InstalledRecord, readRecord, writeRecord } from './record.ts';
import { sha256Hex, signedBy } from './signature.ts';

export type InstallAnswer = 'taken' | 'refused';

export interface Installer {
  /** The running app's version: the installed one, else the one the host was served with. */
  version(): Promise<string>;
  /** Whether `signature` is the running app's signer's over `archive`. */
  verify(archive: Uint8Array<ArrayBuffer>, signature: Uint8Array<ArrayBuffer>): Promise<boolean>;
  /** Checks and installs an update of the version offered; the device then restarts into it. */
  install(
    archive: Uint8Array<ArrayBuffer>,
    signature: Uint8Array<ArrayBuffer>,
    offered: string,
  ): Promise<InstallAnswer>;
  /** Installs the shipped app when the device has none yet (or the shipped build changed). */
  installShipped(): Promise<void>;
}

interface ServedManifest {
  version: string;
  signer: string | null;
}

async function servedManifest(): Promise<ServedManifest | null> {
  try {
    const reply = await fetch('/app/manifest.json', { cache: 'no-store' });
    const value = (await reply.json()) as { version?: unknown; signer?: unknown };
    if (typeof value.version !== 'string') return null;
    return { version: value.version, signer: typeof value.signer === 'string' ? value.signer : null };
  } catch {
    return null;
  }
}

// The archive reader is fetched only when a package is opened, not at every start.
async function openBundleAsync(archive: Uint8Array): Promise<OpenedBundle | null> {
  return (await import('./bundle.ts')).openBundleAsync(archive);
}

async function bytesOf(url: string): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const reply = await fetch(url, { cache: 'no-store' });
    return reply.ok ? new Uint8Array(await reply.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

export interface InstallerDeps {
  /** Registers the service worker; false where the browser has none or refuses it. */
  serviceWorker(): Promise<boolean>;
  /** Has the worker serve the app just installed. */
  announce(): Promise<void>;
  /** The device restarts into the app it now has installed. */
  restart(): void;
  log(line: string): void;
}

export function makeInstaller(deps: InstallerDeps): Installer {
  // One install at a time.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    const next = queue.then(job, job);
    queue = next.catch(() => undefined);
    return next;
  };

  const runningSigner = async (): Promise<string | null> =>
    (await readRecord())?.signer ?? (await servedManifest())?.signer ?? null;

  async function put(bundle: OpenedBundle, build: string, kind: InstalledRecord['kind']): Promise<void> {
    const { contentType } = await import('./bundle.ts');
    const name = `${APP_CACHE_PREFIX}${build}`;
    await caches.delete(name);
    const cache = await caches.open(name);
    for (const [path, data] of Object.entries(bundle.files)) {
      const url = new URL(`/${path}`, location.origin);
      await cache.put(
        bundlePath(url),
        new Response(new Uint8Array(data), { headers: { 'content-type': contentType(path) } }),
      );
    }
    await writeRecord({ version: bundle.version, build, cache: name, signer: bundle.signer, kind });
    await deps.announce();
    for (const key of await caches.keys()) {
      if (key.startsWith(APP_CACHE_PREFIX) && key !== name) await caches.delete(key);
    }
  }

  return {
    async version() {
      return (await readRecord())?.version ?? (await servedManifest())?.version ?? '';
    },

    async verify(archive, signature) {
      const signer = await runningSigner();
      return signer !== null && signedBy(signer, archive, signature);
    },

    install: (archive, signature, offered) =>
      serial(async () => {
        const signer = await runningSigner();
        // Never installed unchecked, whoever asks.
        if (signer === null || !(await signedBy(signer, archive, signature))) {
          deps.log('install refused: the package is not signed by the app signer');
          return 'refused';
        }
        const bundle = await openBundleAsync(archive);
        if (!bundle || bundle.signer !== signer) {
          deps.log('install refused: the package holds no app of the same signer');
          return 'refused';
        }
        if (bundle.version !== offered) {
          deps.log(`install refused: the package holds ${bundle.version}, not the ${offered} offered`);
          return 'refused';
        }
        if (typeof caches === 'undefined' || !(await deps.serviceWorker())) {
          deps.log('install refused: this device cannot keep an installed app');
          return 'refused';
        }
        try {
          await put(bundle, await sha256Hex(archive), 'update');
        } catch {
          deps.log('install refused: the app could not be stored');
          return 'refused';
        }
        deps.log(`installed ${bundle.version}`);
        deps.restart();
        return 'taken';
      }),

    installShipped: () =>
      serial(async () => {
        if (typeof caches === 'undefined' || !(await deps.serviceWorker())) return;
        let info: { version?: unknown; build?: unknown };
        try {
          info = (await (await fetch('/install/app.json', { cache: 'no-store' })).json()) as typeof info;
        } catch {
          return; // the service is away: the device runs what it has
        }
        const record = await readRecord();
        if (record && (record.kind === 'update' || record.build === info.build)) return;
        const archive = await bytesOf('/install/app.zip');
        const signature = await bytesOf('/install/app.zip.sig');
        if (!archive || !signature) return;
        const bundle = await openBundleAsync(archive);
        // The first install trusts the signer the shipped app names; a later one must keep it.
        const signer = record?.signer ?? bundle?.signer;
        if (!bundle || !signer || bundle.signer !== signer || !(await signedBy(signer, archive, signature))) {
          deps.log('the shipped app was not installed: its signature does not check');
          return;
        }
        await put(bundle, await sha256Hex(archive), 'shipped');
        deps.log(`installed the shipped app ${bundle.version}`);
      }),
  };
}
