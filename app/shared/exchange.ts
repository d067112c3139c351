// One request to the service: building it from the endpoint table, sending it and judging the reply.

import type { HttpApi, HttpRequest, TransportFailureKind } from '#runtime/bridge/http.ts';
import { TransportError } from '#runtime/bridge/http.ts';
import type { LogApi } from '#runtime/bridge/log.ts';
import { type Endpoint, type EndpointSpec, endpointTable, type ReplyRule } from './endpoints.ts';
import { isRecord, member, plainText } from './reply.ts';

export type Outcome =
  | { kind: 'success'; reply: unknown }
  | { kind: 'refused'; reply: unknown; message: string }
  | { kind: 'failure'; error: TransportError };

export interface RequestOptions {
  /** ms; replaces the endpoint's own time-out (the login from its form uses 20000). */
  timeout?: number;
  /** The page takes no input until the reply or failure. */
  blocking?: boolean;
  /** Judge this call's reply by another rule than the endpoint's (a caller whose rule differs). */
  rule?: ReplyRule;
}

export type Params = Readonly<Record<string, string>>;

export interface Bases {
  readonly URL: string;
  readonly goupURL: string;
}

/** Base and path joined by exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function buildHttpRequest(
  endpoint: Endpoint,
  params: Params,
  options: RequestOptions,
  bases: Bases,
  authorization: string,
): HttpRequest {
  const spec: EndpointSpec = endpointTable[endpoint];
  const req: HttpRequest = {
    method: spec.method,
    url: joinUrl(bases[spec.base], endpoint),
    timeout: options.timeout ?? spec.timeout,
    blocking: options.blocking ?? spec.blocking,
  };
  if (spec.auth) req.headers = { Authorization: authorization };
  switch (spec.form) {
    case 'query':
      req.query = params;
      break;
    case 'form':
      req.body = { kind: 'form', fields: params };
      break;
    case 'json-picStr':
      req.body = { kind: 'json', value: { picStr: params.picStr ?? '' } };
      break;
    case 'json-empty':
      req.body = { kind: 'json', value: null, empty: true };
      break;
    case 'query-empty-form':
      req.query = params;
      req.body = { kind: 'form', fields: {} };
      break;
  }
  return req;
}

function errorMessage(reply: unknown): string {
  return plainText(member(reply, 'ErrorMsg')) ?? '';
}

const ID_TEXT = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
const NOT_AN_ID = new Set(['null', 'undefined', 'false', 'true', 'nan', 'infinity']);

/**
 * An id in `msg` that the service could have made and a next step can use: a positive whole number, or a
 * text of letters, digits, "_" and "-" that is not zero and not a word for nothing.
 */
export function usableId(msg: unknown): boolean {
  if (typeof msg === 'number') return Number.isSafeInteger(msg) && msg > 0;
  if (typeof msg !== 'string') return false;
  if (!ID_TEXT.test(msg) || NOT_AN_ID.has(msg.toLowerCase())) return false;
  return !/^0+$/.test(msg);
}

/** Success or refusal of a reply that arrived. */
export function judgeReply(rule: ReplyRule, reply: unknown): Outcome {
  const record = isRecord(reply) ? reply : null;
  let refused: boolean;
  switch (rule) {
    case 'success-true':
      refused = record?.Success !== true;
      break;
    case 'not-false':
      refused = record?.Success === false;
      break;
    case 'msg-required':
      refused = record === null || record.Success === false || !usableId(record.msg);
      break;
    case 'not-inspected':
      refused = false;
      break;
  }
  return refused ? { kind: 'refused', reply, message: errorMessage(reply) } : { kind: 'success', reply };
}

const FAILURE_KINDS: readonly TransportFailureKind[] = ['timeout', 'network', 'status', 'not-json'];

/** The failure as a TransportError of this page (one made in another frame keeps its kind and status). */
function asTransportError(caught: unknown): TransportError {
  if (caught instanceof TransportError) return caught;
  if (isRecord(caught) && caught.name === 'TransportError') {
    const kind = FAILURE_KINDS.find((k) => k === caught.kind) ?? 'network';
    const status = typeof caught.status === 'number' ? caught.status : null;
    const message = typeof caught.message === 'string' ? caught.message : '';
    return new TransportError(kind, status, message, typeof caught.body === 'string' ? caught.body : null);
  }
  return new TransportError('network', null, 'request failed');
}

export interface ExchangeDeps {
  http: HttpApi;
  log: LogApi;
  bases: Bases;
  /** The header value, read afresh for each request. */
  authorization(): string;
}

/** Sends one request and resolves its outcome; a failure is logged (method and path only) first. */
export async function exchange(
  deps: ExchangeDeps,
  endpoint: Endpoint,
  params: Params = {},
  options: RequestOptions = {},
): Promise<Outcome> {
  const spec = endpointTable[endpoint];
  let reply: unknown;
  try {
    const auth = spec.auth ? deps.authorization() : '';
    reply = await deps.http.request(buildHttpRequest(endpoint, params, options, deps.bases, auth));
  } catch (caught) {
    const error = asTransportError(caught);
    deps.log.debug('request failed:', spec.method, endpoint, error.kind, error.status ?? '');
    return { kind: 'failure', error };
  }
  return judgeReply(options.rule ?? spec.rule, reply);
}
