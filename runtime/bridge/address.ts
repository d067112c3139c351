const LOOPBACK_V4 = /^127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

/** Requests go to https addresses only; plain http is allowed to loopback (development and tests). */
export function allowedAddress(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || LOOPBACK_V4.test(host);
}

/** The request address: `url` resolved against the page, with `query` appended in its order. */
export function requestAddress(url: string, base: string, query?: Readonly<Record<string, string>>): URL {
  const address = new URL(url, base);
  for (const [name, value] of Object.entries(query ?? {})) address.searchParams.append(name, String(value));
  return address;
}
