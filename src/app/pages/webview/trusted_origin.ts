import { AppConfig } from '@/app/config/app_config';

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

// Only a plain "host[:port]" authority counts: no user info, no escapes, no IPv6, no odd
// characters. A legitimate address written oddly is refused, never a look-alike let through.
const ADDRESS = /^(https?):\/\/([a-z0-9.-]+)(?::(\d{1,5}))?(?=[/?#]|$)/i;

/**
 * The origin ("http://host:port") of an http(s) address, or null when the address has none we
 * can be sure of. React Native's own URL class reads the origin with a loose pattern, so the
 * bridge parses the one part it trusts itself, the same way on every platform.
 */
export function originOf(url: string): string | null {
  if (typeof url !== 'string') return null;
  const match = ADDRESS.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  let port = match[3] ?? '';
  if (port !== '') {
    const value = Number(port);
    if (value < 1 || value > 65535) return null;
    port = String(value);
  }
  if (port === DEFAULT_PORTS[scheme]) port = '';
  return `${scheme}://${host}${port === '' ? '' : `:${port}`}`;
}

/** True only when `url`'s origin is exactly one of the trusted H5 origins. */
export function isTrustedOrigin(
  url: string,
  trusted: readonly string[] = AppConfig.trustedH5Origins,
): boolean {
  const origin = originOf(url);
  if (origin == null) return false;
  return trusted.some((candidate) => originOf(candidate) === origin);
}
