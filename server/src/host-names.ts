import { BlockList, isIP } from 'node:net';

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** The host part of "host", "host:port", "[v6]:port" or a bare IPv6 address. */
export function hostOf(address: string): string {
  const text = address.trim();
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    return text.slice(1, end === -1 ? undefined : end);
  }
  if (isIP(text) === 6) return text;
  const colon = text.lastIndexOf(':');
  return colon === -1 ? text : text.slice(0, colon);
}

export function isLoopback(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost') return true;
  const family = isIP(name);
  if (family === 4) return LOOPBACK.check(name, 'ipv4');
  if (family === 6) return LOOPBACK.check(name, 'ipv6');
  return false;
}

const plain = (name: string): string => name.trim().toLowerCase().replace(/\.$/, '');

/**
 * Whether a request's Host header names this server: a loopback name, or one of the names it
 * is deployed under. Anything else may be a page that had its own name point at this machine
 * (DNS rebinding) to reach a server that trusts loopback.
 */
export function hostAllowed(names: ReadonlySet<string>, header: string | undefined): boolean {
  if (!header) return false;
  const host = plain(hostOf(header));
  return host !== '' && (isLoopback(host) || names.has(host));
}

/** The set `hostAllowed` takes, from names or addresses ("https://api.example.net/api"). */
export function hostNameSet(entries: readonly string[]): ReadonlySet<string> {
  const names = new Set<string>();
  for (const entry of entries) {
    let name = entry;
    try {
      if (entry.includes('://')) name = new URL(entry).hostname;
    } catch {
      continue;
    }
    const host = plain(hostOf(name));
    if (host) names.add(host);
  }
  return names;
}
