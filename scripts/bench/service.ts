// The stand-in service for one benchmark run: a temp database, test controls, no log output.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '#service/server.ts';
import type { PhoneLogin } from './phone.ts';

export interface BenchService {
  /** Origin, ending in "/". */
  url: string;
  close(): Promise<void>;
}

export async function startBenchService(distDir: string): Promise<BenchService> {
  const dir = mkdtempSync(join(tmpdir(), 'lorvant-bench-'));
  try {
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbFile: join(dir, 'lorvant.sqlite'),
      distDir: resolve(distDir),
      testControls: true,
      quiet: true,
    });
    return {
      url: server.url,
      async close() {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Fails clearly when the build lacks the benchmark's pages (they are built with LORVANT_TEST_PAGES=1). */
export async function checkBenchPages(url: string): Promise<void> {
  const res = await fetch(new URL('tests/e2e/pages/bench-empty.html', url));
  await res.arrayBuffer();
  if (!res.ok)
    throw new Error('The build has no benchmark pages: build with LORVANT_TEST_PAGES=1 (npm run bench does)');
}

async function json(res: Response, what: string): Promise<unknown> {
  if (!res.ok) throw new Error(`${what}: HTTP ${res.status}`);
  return res.json();
}

/** The seeded verified driver, logged in afresh: what his device's store holds. */
export async function phoneLogin(url: string): Promise<PhoneLogin> {
  const users = (await json(await fetch(new URL('__test/users', url)), 'test users')) as {
    verified?: { tel?: string; password?: string };
  };
  const tel = users.verified?.tel;
  const password = users.verified?.password;
  if (!tel || !password) throw new Error('the stand-in names no verified driver');
  const login = new URL('index.php/api/api_chezhu/login', url);
  login.search = new URLSearchParams({ strUser: tel, strPwd: password }).toString();
  const reply = (await json(await fetch(login), 'login')) as { Success?: unknown; Ticket?: unknown };
  if (reply.Success !== true || typeof reply.Ticket !== 'string') throw new Error('login refused');
  return { origin: new URL(url).origin, ticket: reply.Ticket, tel };
}

/** The Authorization header of the seeded verified driver, logged in afresh. */
export async function loginHeader(url: string): Promise<string> {
  return `BasicAuth ${(await phoneLogin(url)).ticket}`;
}

/** The first page of the cargo list, with at least `rows` records (more are added when the seed has fewer). */
export async function cargoPage(url: string, authorization: string, rows: number): Promise<unknown> {
  const address = new URL('index.php/api/api_huoyuan/Getlist?page=1', url);
  const read = async () =>
    (await json(await fetch(address, { headers: { authorization } }), 'cargo list')) as {
      Results?: unknown;
    };
  let page = await read();
  const have = Array.isArray(page.Results) ? page.Results.length : 0;
  if (have < rows) {
    const res = await fetch(new URL('__test/cargo', url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rows: Array.from({ length: rows - have }, () => ({})) }),
    });
    await json(res, 'adding cargo');
    page = await read();
  }
  return page;
}

/** The first page of the vehicle-source list, with at least `rows` records (the demo driver posts the rest). */
export async function vehiclePage(url: string, authorization: string, rows: number): Promise<unknown> {
  const address = new URL('index.php/api/api_cheyuan/Getlist?page=1', url);
  const read = async () =>
    (await json(await fetch(address, { headers: { authorization } }), 'vehicle list')) as {
      Results?: unknown;
    };
  let page = await read();
  const have = Array.isArray(page.Results) ? page.Results.length : 0;
  for (let i = have; i < rows; i++) {
    const res = await fetch(new URL('index.php/api/api_cheyuan/Create', url), {
      method: 'POST',
      headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        sheng: '北京市',
        shi: '北京市',
        qu: '东城区',
        mudidi: '广东省广州市',
        count: '18',
        zhuangcheriqi: '2027-1-2',
      }),
    });
    await json(res, 'posting a truck');
  }
  if (have < rows) page = await read();
  return page;
}
