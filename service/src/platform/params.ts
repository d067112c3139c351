import type { FastifyRequest } from 'fastify';

/** The named parameters of a request: its query and, for a form or JSON object body, its body (first value of each). */
export function paramsOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  addParams(out, request.query);
  addParams(out, request.body);
  return out;
}

function addParams(out: Record<string, string>, source: unknown): void {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return;
  for (const key in source) {
    if (!Object.hasOwn(source, key)) continue;
    const value = (source as Record<string, unknown>)[key];
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') out[key] = first;
    else if (typeof first === 'number' || typeof first === 'boolean') out[key] = String(first);
  }
}
