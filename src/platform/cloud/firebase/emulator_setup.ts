// The emulator tests may talk to this machine only: any other address is refused before a
// request leaves.
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
const machineFetch = globalThis.fetch;

globalThis.fetch = (input, init) => {
  const address = new URL(input instanceof Request ? input.url : input);
  if (!loopbackHosts.has(address.hostname)) {
    return Promise.reject(
      new Error(`Refused ${address.href}: the emulator tests stay on loopback`),
    );
  }
  return machineFetch(input, init);
};
