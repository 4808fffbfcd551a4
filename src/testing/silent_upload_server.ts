/// <reference types="node" />
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A server on 127.0.0.1 that takes every request and never answers, as a mobile link that died
 * after connecting: point Storage's emulator setting at it.
 */
export interface SilentUploadServer {
  readonly port: number;
  /** Resolves with the first request taken. */
  readonly taken: Promise<IncomingMessage>;
  close(): Promise<void>;
}

export async function openSilentUploadServer(): Promise<SilentUploadServer> {
  let took: (request: IncomingMessage) => void = () => {};
  const taken = new Promise<IncomingMessage>((resolve) => (took = resolve));
  const server: Server = createServer((request) => took(request));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    taken,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
