/*
 * Follows an app update the way a device would: read the manifest, fetch the package that `src`
 * names, verify its signature and compare the files with the list inside. Publishing, through the
 * test control route or the console, changes what the manifest announces, and withdrawing brings
 * back the shipped 1.0.8. The remaining tests cover the files for a first install, paths that must
 * not be served and the handling of the signing key file. Signatures are checked against the key
 * in the app's own manifest, since that is the one a device goes by.
 */
import { createHash, type webcrypto } from 'node:crypto';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { loadSigner } from '#service/outside/update/signer.ts';
import { useHarness } from '../../harness.ts';

const h = useHarness();

interface Manifest {
  v: string;
  src: string;
}

const manifest = (): Promise<Manifest> =>
  h.json<Manifest>(
    fetch(new URL('update/chezhuup.json', h.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    }),
  );

async function bytes(url: string): Promise<Uint8Array<ArrayBuffer>> {
  const res = await fetch(url);
  // Stops on any other status, so that an error page is never hashed or verified in place of the
  // file.
  expect(res.status).toBe(200);
  return new Uint8Array(await res.arrayBuffer());
}

/** The signer key that the device's app names, as the app's manifest carries it. */
async function appSigner(): Promise<webcrypto.CryptoKey> {
  const { signer } = await h.json<{ signer: string }>(h.get('app/manifest.json'));
  // `signer` is the public key as base64 of its SPKI form. It is imported for verifying only.
  return crypto.subtle.importKey(
    'spki',
    Buffer.from(signer, 'base64'),
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  );
}

async function signedBy(
  key: webcrypto.CryptoKey,
  pkg: Uint8Array<ArrayBuffer>,
  sig: Uint8Array<ArrayBuffer>,
): Promise<boolean> {
  // Web Crypto hashes the package itself, so the raw bytes go in and not a digest. For ECDSA it
  // expects the signature as the two plain numbers side by side, 64 bytes for P-256; a DER
  // signature would not verify.
  return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, pkg);
}

describe('the update manifest', () => {
  test('names the shipped build while nothing is published, its package signed by the app signer', async () => {
    const m = await manifest();
    expect(m).toEqual({ v: '1.0.8', src: `${h.url}update/app/v/c/1.0.8.json` });
    const pkg = await bytes(m.src);
    expect(await signedBy(await appSigner(), pkg, await bytes(`${m.src}.sig`))).toBe(true);
  });

  test('builds src from the update base, whatever Host the request names', async () => {
    // `src` comes from the server's own base. Were it built from the Host header, a request could
    // make the manifest point to a foreign server.
    const res = await h.raw('/update/chezhuup.json', { host: 'attacker.example:80' });
    expect(JSON.parse(res.text).src).toBe(`${h.url}update/app/v/c/1.0.8.json`);
  });

  test('a published release is announced, its package holds the app as that version', async () => {
    const published = await h.control<{ release: { v: string } }>('__test/update/publish', {
      version: '1.0.2',
    });
    expect(published.release.v).toBe('1.0.2');
    const m = await manifest();
    // 1.0.2 is lower than the shipped 1.0.8 and is announced all the same: a published release
    // takes precedence without any comparison of versions.
    expect(m).toEqual({ v: '1.0.2', src: `${h.url}update/app/v/c/1.0.2.json` });
    const pkg = await bytes(m.src);
    expect(await signedBy(await appSigner(), pkg, await bytes(`${m.src}.sig`))).toBe(true);
    const list = JSON.parse(new TextDecoder().decode(pkg)) as {
      version: string;
      start: string[];
      files: Record<string, { sha256: string; size: number }>;
    };
    expect(list.version).toBe('1.0.2');
    expect(list.start).toEqual(expect.arrayContaining(['runtime/host/index.html', 'app/manifest.json']));
    // Every file lies beside the list as listed.
    const fileOf = async (path: string) => bytes(`${h.url}update/app/v/c/1.0.2/${path}`);
    for (const path of ['app/manifest.json', 'runtime/host/index.html']) {
      const data = await fileOf(path);
      const entry = list.files[path];
      // Hash and size are compared as one object, so a path missing from the list fails as well.
      expect({ sha256: createHash('sha256').update(data).digest('hex'), size: data.length }).toEqual(entry);
    }
    const inside = JSON.parse(new TextDecoder().decode(await fileOf('app/manifest.json')));
    expect(inside).toMatchObject({ version: '1.0.2', launch: 'index' });
    // The release keeps the app's signer; with a different one, an updated device could no longer
    // verify packages signed with the present key.
    expect(inside.signer).toBe((await h.json<{ signer: string }>(h.get('app/manifest.json'))).signer);
    expect(new TextDecoder().decode(await fileOf('runtime/host/index.html'))).toContain('host');
    // The shipped build's own package is still there.
    expect((await h.get('update/app/v/c/1.0.8.json')).status).toBe(200);
  });

  test('a package signed by another key does not verify against the app signer', async () => {
    // Publishing with the other key succeeds and the manifest announces it. Only the check against
    // the app's signer tells the package apart.
    await h.control('__test/update/publish', { version: '1.0.9', signer: 'other' });
    const m = await manifest();
    expect(m.v).toBe('1.0.9');
    expect(await signedBy(await appSigner(), await bytes(m.src), await bytes(`${m.src}.sig`))).toBe(false);
  });

  test('withdrawing announces the shipped build again', async () => {
    await h.control('__test/update/publish', { version: '2.0.0' });
    await h.control('__test/update/withdraw');
    expect((await manifest()).v).toBe('1.0.8');
  });

  // A version needs three parts and nothing after them, and must be a string. `%j` prints the
  // value as JSON, which keeps the empty string and the number 42 recognisable in the test names.
  test.each(['1.0', '1.0.2; rm -rf /', '../1.0.2', '', 42])(
    'refuses to publish the version %j',
    async (version) => {
      const res = await fetch(new URL('__test/update/publish', h.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ version }),
      });
      expect(res.status).toBe(400);
    },
  );

  test.each([
    '/update/app/v/c/7.7.7.json',
    '/update/app/v/c/7.7.7/app/manifest.json',
    '/update/app/v/c/1.0.8.apk',
    '/update/app/v/c/1.0.8.json.sig.sig',
    '/update/app/v/c/1.0.8/../../release.json',
    '/update/app/v/c/1.0.8/%2e%2e/%2e%2e/release.json',
    '/update/app/v/c/..%2f..%2frelease.json',
    '/update/app/v/c/%2e%2e%2f%2e%2e%2f..%2foutside-secret.txt',
    '/update/release.json',
  ])('serves no package at %s', async (path) => {
    // Sent raw because `fetch` would resolve `..` and `%2e%2e` before sending, and the server
    // would never see these paths.
    const res = await h.raw(path);
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('TOP-SECRET');
  });
});

describe('the shipped app for the first install', () => {
  test('its list, signature and stamp; each start file is served as listed', async () => {
    const info = await h.json<{ version: string; build: string }>(h.get('install/app.json'));
    expect(info.version).toBe('1.0.8');
    expect(info.build).toMatch(/^[0-9a-f]{64}$/);
    const pkg = await bytes(`${h.url}install/index.json`);
    // `build` is the SHA-256 of the list's exact bytes in hex, hence the 64 characters above. Any
    // change in a listed file changes its hash in the list and so the stamp too.
    expect(createHash('sha256').update(pkg).digest('hex')).toBe(info.build);
    expect(await signedBy(await appSigner(), pkg, await bytes(`${h.url}install/index.json.sig`))).toBe(true);
    const list = JSON.parse(new TextDecoder().decode(pkg)) as {
      start: string[];
      files: Record<string, { sha256: string; size: number }>;
    };
    expect(list.start).toEqual(expect.arrayContaining(['runtime/host/index.html', 'app/manifest.json']));
    // The list holds plain paths: the space in `img/a b.txt` is not escaped.
    expect(Object.keys(list.files).sort()).toEqual([
      'app/manifest.json',
      'img/a b.txt',
      'runtime/host/index.html',
    ]);
    for (const path of list.start) {
      const data = await bytes(`${h.url}${path}`);
      // The second argument of `expect` names the path when the check fails. A start file that is
      // not listed gives undefined and fails too.
      expect(createHash('sha256').update(data).digest('hex'), path).toBe(list.files[path]?.sha256);
    }
  });
});

describe('the console publishes releases', () => {
  // Posts the fields as an HTML form would, but asks for the reply as JSON.
  const act = (name: string, fields: Record<string, string>) =>
    fetch(new URL(`actions/updates/${name}`, h.consoleUrl), {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }).then((r) => r.json() as Promise<{ ok: boolean; message: string }>);

  test('publish, show and withdraw', async () => {
    expect(await act('publish', { version: '1.2.3', signer: 'own' })).toMatchObject({ ok: true });
    expect((await manifest()).v).toBe('1.2.3');
    const page = await (await fetch(h.consoleUrl)).text();
    expect(page).toContain('1.2.3');
    expect(await act('withdraw', {})).toMatchObject({ ok: true });
    expect((await manifest()).v).toBe('1.0.8');
  });

  test.each(['', 'abc', '1.0.<b>'])('refuses the version %j', async (version) => {
    const reply = await act('publish', { version, signer: 'own' });
    expect(reply.ok).toBe(false);
    expect(reply.message).toContain('版本号');
  });
});

describe('the signing key file', () => {
  test('is made readable by its owner only, and a damaged one is never written over', () => {
    const file = join(h.dir, 'k', 'signer.pem');
    const made = loadSigner(file, { create: true });
    // `mode` also holds the file type, so the mask keeps just the permission bits: 0o600 is read
    // and write for the owner and nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadSigner(file, { create: true }).publicKey).toBe(made.publicKey);
    writeFileSync(file, 'damaged');
    // `create` covers a missing file only. A new key written over a damaged one would not match
    // the signer that apps already carry, so loading fails and names the file.
    expect(() => loadSigner(file, { create: true })).toThrow(/signer\.pem/);
    expect(readFileSync(file, 'utf8')).toBe('damaged');
    // Without `create` a missing file is an error that names the setting to fill in.
    expect(() => loadSigner(join(h.dir, 'none.pem'), { create: false })).toThrow(/LORVANT_SIGNING_KEY_FILE/);
  });
});
