// A real HTTP server on a free loopback port, for tests of code that makes requests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

export type Reply = {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Never answers: the connection stays open until the server closes. */
  hang?: boolean;
};

export type TestServer = {
  /** Empty until the server listens. */
  origin: string;
  received: ReceivedRequest[];
  /** How the server answers; replace it per test. */
  reply: (request: ReceivedRequest) => Reply;
  close(): Promise<void>;
};

export async function startTestServer(): Promise<TestServer> {
  const state = createTestServer();
  await state.listen();
  return state;
}

/** A server that is not listening yet, so a test file can hold it before its hooks run. */
export function createTestServer(): TestServer & { listen(): Promise<void> } {
  const state: TestServer & { listen(): Promise<void> } = {
    origin: '',
    received: [],
    reply: () => ({ status: 200, body: '' }),
    close: async () => undefined,
    listen: async () => undefined,
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      state.received.push(request);
      const reply = state.reply(request);
      if (reply.hang) return;
      res.writeHead(reply.status ?? 200, reply.headers ?? {});
      res.end(reply.body ?? '');
    });
  });
  state.listen = async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    state.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };
  state.close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // The client keeps connections alive; without this, close waits for them to time out.
      server.closeAllConnections();
    });
  return state;
}
