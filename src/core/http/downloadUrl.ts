const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

const effectivePort = (u: URL) => (u.port !== '' ? u.port : u.protocol === 'https:' ? '443' : u.protocol === 'http:' ? '80' : '');

/**
 * Whether the app may download from `url` (a file address a server reply named): https on
 * the API server's own host and port; plain http only where the API address itself is
 * loopback http (the local server).
 */
export function isAllowedDownloadUrl(url: string, apiBase: string): boolean {
  let target: URL;
  let api: URL;
  try {
    target = new URL(url.trim());
    api = new URL(apiBase);
  } catch {
    return false;
  }
  if (target.username !== '' || target.password !== '') return false;
  if (target.hostname.toLowerCase() !== api.hostname.toLowerCase()) return false;
  if (target.protocol === 'https:') return effectivePort(target) === effectivePort(api);
  const plainAllowed = target.protocol === 'http:' && api.protocol === 'http:' && LOOPBACK.has(api.hostname.toLowerCase());
  return plainAllowed && effectivePort(target) === effectivePort(api);
}
