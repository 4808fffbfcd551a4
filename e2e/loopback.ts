const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
// Addresses the browser answers from memory; they never touch the network.
const IN_BROWSER_SCHEMES = new Set(['data:', 'blob:', 'about:']);
const NETWORK_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:']);

/** Whether loading this address stays on this machine. */
export function staysOnMachine(url: URL): boolean {
  if (IN_BROWSER_SCHEMES.has(url.protocol)) return true;
  return NETWORK_SCHEMES.has(url.protocol) && LOOPBACK_HOSTS.has(url.hostname);
}
