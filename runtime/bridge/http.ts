import { allowedAddress, requestAddress } from './address.ts';
import { beginBlocking, endBlocking } from './blocking.ts';
import { maybeHost } from './host.ts';

export type HttpBody =
  | { kind: 'none' }
  | { kind: 'form'; fields: Readonly<Record<string, string>> }
  | { kind: 'json'; value: unknown /** send an empty body with the JSON content type */; empty?: boolean };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  query?: Readonly<Record<string, string>>;
  body?: HttpBody;
  headers?: Readonly<Record<string, string>>;
  /** ms; undefined = the platform default. */
  timeout?: number;
  /** The page takes no input until the reply or failure. */
  blocking?: boolean;
}

export type TransportFailureKind = 'timeout' | 'network' | 'status' | 'not-json';

/** Thrown (rejected) for a lost connection, time-out, HTTP error status or a reply that is not JSON. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    readonly status: number | null,
    message: string,
    /** The raw reply text, when a reply arrived (error status, not JSON). */
    readonly body: string | null = null,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpApi {
  /** Resolves with the parsed JSON reply (which may be null); rejects with TransportError. */
  request(req: HttpRequest): Promise<unknown>;
}

/** The time-out of a request that names none. */
export const DEFAULT_TIMEOUT_MS = 30_000;

function bodyOf(body: HttpBody | undefined): { data?: string; type?: string } {
  if (!body || body.kind === 'none') return {};
  if (body.kind === 'form') {
    const form = new URLSearchParams();
    for (const [name, value] of Object.entries(body.fields)) form.append(name, String(value));
    return { data: form.toString(), type: 'application/x-www-form-urlencoded;charset=UTF-8' };
  }
  return { data: body.empty ? '' : JSON.stringify(body.value), type: 'application/json' };
}

async function send(req: HttpRequest): Promise<unknown> {
  let address: URL;
  try {
    address = requestAddress(req.url, location.href, req.query);
  } catch {
    throw new TransportError('network', null, 'Bad request address');
  }
  if (!allowedAddress(address)) {
    throw new TransportError('network', null, `Refused: ${address.protocol}//${address.host} is not https`);
  }
  const { data, type } = bodyOf(req.body);
  const headers = new Headers();
  if (type) headers.set('content-type', type);
  for (const [name, value] of Object.entries(req.headers ?? {})) headers.set(name, String(value));
  const timeout = req.timeout ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    let reply: Response;
    let text: string;
    try {
      reply = await fetch(address, {
        method: req.method,
        headers,
        body: req.method === 'POST' ? (data ?? null) : null,
        signal: controller.signal,
      });
      text = await reply.text();
    } catch {
      if (timedOut) throw new TransportError('timeout', null, `Timed out after ${timeout} ms`);
      throw new TransportError('network', null, 'Connection failed');
    }
    if (!reply.ok) throw new TransportError('status', reply.status, `HTTP ${reply.status}`, text);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new TransportError('not-json', reply.status, 'The reply is not JSON', text);
    }
  } finally {
    clearTimeout(timer);
  }
}

export const http: HttpApi = {
  async request(req: HttpRequest): Promise<unknown> {
    const host = maybeHost();
    const ended = host?.requestOut(req.timeout ?? DEFAULT_TIMEOUT_MS);
    if (req.blocking) {
      beginBlocking();
      host?.guard(window, true);
    }
    try {
      return await send(req);
    } finally {
      if (req.blocking) {
        host?.guard(window, false);
        endBlocking();
      }
      ended?.();
    }
  },
};
