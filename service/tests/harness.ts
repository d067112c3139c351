import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { readSettings, type ServiceSettings } from '#service/platform/settings.ts';
import { type RunningServer, startServer } from '#service/server.ts';

export interface RawReply {
  status: number;
  headers: Record<string, string | undefined>;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

/** A service on a free loopback port over a fresh SQLite file, for the service's own tests. */
export interface Harness {
  url: string;
  /** Origin of the operator console, ending in "/". */
  consoleUrl: string;
  dir: string;
  dbFile: string;
  settings: ServiceSettings;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  get(path: string, query?: Record<string, string>, headers?: Record<string, string>): Promise<Response>;
  /**
   * A GET whose path goes out exactly as written (fetch would tidy ".." and set its own host) and whose
   * reply is as it came over the wire (fetch would undo its coding).
   */
  raw(path: string, headers?: Record<string, string>): Promise<RawReply>;
  /** The database file and its write-ahead log, as they lie on disk, each as Latin-1 text. */
  storedFiles(): string[];
  form(path: string, fields: Record<string, string>, headers?: Record<string, string>): Promise<Response>;
  json<T = unknown>(res: Response | Promise<Response>): Promise<T>;
  control<T = unknown>(route: string, body?: unknown): Promise<T>;
  read<T = unknown>(route: string): Promise<T>;
  login(tel?: string, password?: string): Promise<string>;
  auth(ticket: string): Record<string, string>;
  close(): Promise<void>;
}

export async function startHarness(
  overrides: Partial<ServiceSettings> = {},
  /** Adds to the built app the service is started on. */
  prepareDist?: (dist: string) => void,
): Promise<Harness> {
  const dir = mkdtempSync(join(tmpdir(), 'lorvant-service-'));
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'runtime/host'), { recursive: true });
  writeFileSync(join(dist, 'runtime/host/index.html'), '<!doctype html><title>host</title>');
  mkdirSync(join(dist, 'app'), { recursive: true });
  writeFileSync(join(dist, 'app/manifest.json'), JSON.stringify({ launch: 'index', version: '1.0.8' }));
  mkdirSync(join(dist, 'img'), { recursive: true });
  writeFileSync(join(dist, 'img/a b.txt'), 'spaced');
  writeFileSync(join(dir, 'outside-secret.txt'), 'TOP-SECRET');
  prepareDist?.(dist);
  const dbFile = join(dir, 'db', 'lorvant.sqlite');
  const settings = { ...readSettings({}), ...overrides };
  let now = Date.UTC(2027, 0, 1, 2, 0, 0);
  const server: RunningServer = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbFile,
    distDir: dist,
    testControls: true,
    quiet: true,
    settings,
    clock: () => now,
  });
  const address = (path: string, query?: Record<string, string>) => {
    const u = new URL(path.replace(/^\//, ''), server.url);
    for (const [k, v] of Object.entries(query ?? {})) u.searchParams.set(k, v);
    return u;
  };
  const h: Harness = {
    url: server.url,
    consoleUrl: server.consoleUrl,
    dir,
    dbFile,
    settings,
    advance(ms) {
      now += ms;
    },
    get: (path, query, headers) => fetch(address(path, query), { headers }),
    storedFiles: () =>
      ['', '-wal'].flatMap((suffix) => {
        try {
          return [readFileSync(dbFile + suffix).toString('latin1')];
        } catch {
          return [];
        }
      }),
    raw(path, headers = {}) {
      const u = new URL(server.url);
      return new Promise((resolve, reject) => {
        const req = httpRequest({ host: u.hostname, port: u.port, path, method: 'GET', headers }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () => {
            const body = Buffer.concat(parts);
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers as Record<string, string | undefined>,
              body,
              text: body.toString('utf8'),
            });
          });
        });
        req.on('error', reject);
        req.end();
      });
    },
    form: (path, fields, headers) =>
      fetch(address(path), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams(fields).toString(),
      }),
    async json<T>(res: Response | Promise<Response>) {
      const r = await res;
      if (r.status !== 200) throw new Error(`HTTP ${r.status}`);
      return JSON.parse(await r.text()) as T;
    },
    async control<T>(route: string, body?: unknown) {
      const r = await fetch(address(route), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      return (await r.json()) as T;
    },
    async read<T>(route: string) {
      return (await (await fetch(address(route))).json()) as T;
    },
    async login(tel = settings.verifiedDriver.tel, password = settings.verifiedDriver.password) {
      const reply = await h.json<{ Success: boolean; Ticket?: string }>(
        h.get('index.php/api/api_chezhu/login', { strUser: tel, strPwd: password, plusid: 'test-client' }),
      );
      if (!reply.Success || !reply.Ticket) throw new Error('login refused');
      return reply.Ticket;
    },
    auth: (ticket) => ({ authorization: `BasicAuth ${ticket}` }),
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return h;
}

/**
 * One harness for a test file: started before its tests, closed after them, and (with `reset`)
 * reset before each test. The harness answers for the running service once started.
 */
export function useHarness(options: { reset?: boolean; settings?: Partial<ServiceSettings> } = {}): Harness {
  let current: Harness | undefined;
  beforeAll(async () => {
    current = await startHarness(options.settings);
  });
  afterAll(async () => {
    await current?.close();
  });
  if (options.reset ?? true) {
    beforeEach(async () => {
      await current?.control('__test/reset');
    });
  }
  return new Proxy({} as Harness, {
    get(_target, key) {
      if (!current) throw new Error('the harness is used before it started');
      return Reflect.get(current, key);
    },
  });
}

/** Posts the tests' usual truck (东城区 to 广东省, 18 tons) for the ticket's driver; its id. */
export async function postTruck(h: Harness, ticket: string): Promise<string> {
  const reply = await h.json<{ msg?: unknown }>(
    h.form(
      'index.php/api/api_cheyuan/Create',
      {
        sheng: '北京市',
        shi: '北京市',
        qu: '东城区',
        mudidi: '广东省',
        count: '18',
        zhuangcheriqi: '2027-1-2',
      },
      h.auth(ticket),
    ),
  );
  return String(reply.msg);
}
