import type { AddressInfo } from 'node:net';

/** A PUBLIC_URL setting as an origin; anything but a plain http or https origin stops the server at start. */
export function checkedPublicUrl(value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  // The pages link to /selfcare/... from the root, so an address with a path would hand out links that break.
  const plain = url && /^https?:$/.test(url.protocol) && !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash;
  if (!url || !plain) throw new Error(`PUBLIC_URL must be a scheme, a host and an optional port, such as https://selfcare.example.net (got "${value}")`);
  return url.origin;
}

/** The origin of the address the server listens on; an any-address listener is reached as localhost. */
export function listeningOrigin(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') throw new Error('The server is not listening on a TCP port');
  const any = address.address === '0.0.0.0' || address.address === '::';
  const host = any ? 'localhost' : address.address.includes(':') ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
