import type { Harness } from '../harness.ts';

/** What the payment channel's sandbox answers to opening or paying a statement. */
export interface SandboxReply {
  error?: { code: number; message: string };
  paid?: boolean;
  amount?: string;
}

/** The payment channel's sandbox of the harness's service: opens or pays a statement as the payment app does. */
export async function paySandbox(h: Harness, route: 'open' | 'pay', body: unknown): Promise<SandboxReply> {
  const res = await fetch(new URL(`paysandbox/${route}`, h.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as SandboxReply;
}
