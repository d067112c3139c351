import type { RecordedRequest } from '#service/testing/requestLog.ts';
import type { Service } from '../fixtures.ts';

export type { RecordedRequest };

/** The seeded verified driver. */
export const DEMO = { phone: '13800000001', password: 'demo123456' } as const;

/** No faults set and no requests recorded, for a test that starts from a clean service. */
export async function clearService(service: Service): Promise<void> {
  await service.control('/__test/faults/clear');
  await service.control('/__test/requests/clear');
}

/** The requests that arrived at `path`, oldest first. */
export function requestsTo(service: Service, path: string): Promise<RecordedRequest[]> {
  return service.read<RecordedRequest[]>(`/__test/requests?path=${encodeURIComponent(path)}`);
}

/** A ticket of a fresh login with the demo account. */
export async function loginTicket(service: Service): Promise<string> {
  const url = new URL('index.php/api/api_chezhu/login', service.url);
  url.search = new URLSearchParams({ strUser: DEMO.phone, strPwd: DEMO.password, plusid: 'x' }).toString();
  const body = (await (await fetch(url)).json()) as { Ticket?: string };
  if (!body.Ticket) throw new Error('login failed');
  return body.Ticket;
}
