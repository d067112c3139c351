// The device's installer: makes a signed app (its list of files) the app the device runs, served by the
// service worker. An install fetches the files a start needs and those the device already held that
// changed; every other file is fetched, and checked against the list, when a page first asks for it.
import type { FileEntry, FileIndex } from '#wire/appFiles.ts';
import { fetchChecked } from './fetchFile.ts';
import { contentType, readIndex } from './fileIndex.ts';
import { planInstall } from './plan.ts';
import { APP_CACHE_PREFIX, type InstalledRecord, readRecord, writeRecord } from './record.ts';
import { sha256Hex, signedBy } from './signature.ts';

export type InstallAnswer = 'taken' | 'refused';

export interface Installer {
  /** The running app's version: the installed one, else the one the host was served with. */
  version(): Promise<string>;
  /** Whether `signature` is the running app's signer's over `list` (an app's signed file list). */
  verify(list: Uint8Array<ArrayBuffer>, signature: Uint8Array<ArrayBuffer>): Promise<boolean>;
  /**
   * Checks and installs the app whose list was downloaded from `source` (its files lie beside it), when
   * it is the version offered; the device then restarts into it.
   */
  install(
    list: Uint8Array<ArrayBuffer>,
    signature: Uint8Array<ArrayBuffer>,
    offered: string,
    source: string,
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

async function bytesOf(url: string): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const reply = await fetch(url, { cache: 'no-store' });
    return reply.ok ? new Uint8Array(await reply.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

/** The folder of a version's files: its list's address without ".json", as a folder. */
export function filesBeside(listUrl: string): string | null {
  try {
    const url = new URL(listUrl, location.href);
    if (!url.pathname.endsWith('.json')) return null;
    url.pathname = `${url.pathname.slice(0, -'.json'.length)}/`;
    url.search = '';
    url.hash = '';
    return url.href;
  } catch {
    return null;
  }
}

/** Files fetched at once while installing. */
const FETCHES_AT_ONCE = 6;

export interface InstallerDeps {
  /** Registers the service worker; false where the browser has none or refuses it. */
  serviceWorker(): Promise<boolean>;
  /** Has the worker serve the app just installed. */
  announce(): Promise<void>;
  /** The device restarts into the app it now has installed. */
  restart(): void;
  /** Paths (from the app root, without "/") of the app files the open views have loaded so far. */
  loaded(): string[];
  /** The largest single file of an app the device takes, in bytes. */
  maxFileBytes: number;
  log(line: string): void;
}

/** The files the installed app's cache holds, with their entries in its list. */
async function heldFiles(record: InstalledRecord | null): Promise<Map<string, FileEntry>> {
  const held = new Map<string, FileEntry>();
  if (!record) return held;
  try {
    for (const key of await (await caches.open(record.cache)).keys()) {
      const path = decodeURIComponent(new URL(key.url).pathname).slice(1);
      const entry = record.files[path];
      if (entry) held.set(path, entry);
    }
  } catch {
    // Nothing held.
  }
  return held;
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

  /** Fetches and stores what the plan names; throws when a file cannot be had as listed. */
  async function put(
    index: FileIndex,
    build: string,
    source: string,
    kind: InstalledRecord['kind'],
  ): Promise<void> {
    const record = await readRecord();
    const held = await heldFiles(record);
    const plan = planInstall(index, held, deps.loaded());
    const name = `${APP_CACHE_PREFIX}${build}`;
    if (record?.cache === name) throw new Error('this app is installed already');
    await caches.delete(name);
    const cache = await caches.open(name);
    try {
      const store = (path: string, bytes: Uint8Array<ArrayBuffer>) =>
        cache.put(`/${path}`, new Response(bytes, { headers: { 'content-type': contentType(path) } }));
      if (record && plan.copy.length > 0) {
        const from = await caches.open(record.cache);
        for (const [path, held] of plan.copy) {
          const hit = await from.match(`/${held}`);
          if (hit) await store(path, new Uint8Array(await hit.arrayBuffer()));
          else plan.fetch.push(path);
        }
      }
      const waiting = [...plan.fetch];
      const worker = async (): Promise<void> => {
        for (let path = waiting.shift(); path !== undefined; path = waiting.shift()) {
          const entry = index.files[path];
          const bytes = entry ? await fetchChecked(`${source}${path}`, entry) : null;
          if (!bytes) throw new Error(`${path} could not be had as the list names it`);
          await store(path, bytes);
        }
      };
      await Promise.all(Array.from({ length: FETCHES_AT_ONCE }, worker));
    } catch (error) {
      await caches.delete(name);
      throw error;
    }
    await writeRecord({
      version: index.version,
      build,
      cache: name,
      signer: index.signer,
      kind,
      source,
      files: index.files,
    });
    await deps.announce();
    for (const key of await caches.keys()) {
      if (key.startsWith(APP_CACHE_PREFIX) && key !== name) await caches.delete(key);
    }
    deps.log(`installed ${index.version}: ${plan.fetch.length} files fetched, ${plan.copy.length} kept`);
  }

  return {
    async version() {
      return (await readRecord())?.version ?? (await servedManifest())?.version ?? '';
    },

    async verify(list, signature) {
      const signer = await runningSigner();
      return signer !== null && signedBy(signer, list, signature);
    },

    install: (list, signature, offered, source) =>
      serial(async () => {
        const signer = await runningSigner();
        // Never installed unchecked, whoever asks.
        if (signer === null || !(await signedBy(signer, list, signature))) {
          deps.log('install refused: the package is not signed by the app signer');
          return 'refused';
        }
        const index = readIndex(list, deps.maxFileBytes);
        if (!index || index.signer !== signer) {
          deps.log('install refused: the package lists no app of the same signer, or a file too large');
          return 'refused';
        }
        if (index.version !== offered) {
          deps.log(`install refused: the package holds ${index.version}, not the ${offered} offered`);
          return 'refused';
        }
        const from = filesBeside(source);
        if (from === null) {
          deps.log('install refused: the package names no place for its files');
          return 'refused';
        }
        if (typeof caches === 'undefined' || !(await deps.serviceWorker())) {
          deps.log('install refused: this device cannot keep an installed app');
          return 'refused';
        }
        try {
          await put(index, await sha256Hex(list), from, 'update');
        } catch (error) {
          deps.log(
            `install refused: ${error instanceof Error ? error.message : 'the app could not be stored'}`,
          );
          return 'refused';
        }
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
        const list = await bytesOf('/install/index.json');
        const signature = await bytesOf('/install/index.json.sig');
        if (!list || !signature) return;
        const index = readIndex(list, deps.maxFileBytes);
        // The first install trusts the signer the shipped app names; a later one must keep it.
        const signer = record?.signer ?? index?.signer;
        if (!index || !signer || index.signer !== signer || !(await signedBy(signer, list, signature))) {
          deps.log('the shipped app was not installed: its signature does not check');
          return;
        }
        try {
          await put(index, await sha256Hex(list), `${location.origin}/`, 'shipped');
        } catch (error) {
          deps.log(`the shipped app was not installed: ${error instanceof Error ? error.message : error}`);
        }
      }),
  };
}
