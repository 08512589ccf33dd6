import type { FastifyInstance } from 'fastify';
import { request, type IncomingHttpHeaders } from 'node:http';

export type Answer = {
  statusCode: number;
  headers: IncomingHttpHeaders;
  body: string;
  bytes: Buffer;
  json<T = unknown>(): T;
};

/** Starts a built server on a free loopback port. */
export async function listening(server: FastifyInstance): Promise<FastifyInstance> {
  await server.listen({ host: '127.0.0.1', port: 0 });
  return server;
}

export function portOf(server: FastifyInstance): number {
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('server is not listening');
  return address.port;
}

/** One real HTTP request on its own connection. */
export function send(
  server: FastifyInstance | number,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  payload?: string | Buffer,
): Promise<Answer> {
  const port = typeof server === 'number' ? server : portOf(server);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const body = bytes.toString('utf8');
        resolve({
          statusCode: res.statusCode ?? 0,
          headers: res.headers,
          body,
          bytes,
          json: <T>() => JSON.parse(body) as T,
        });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}
