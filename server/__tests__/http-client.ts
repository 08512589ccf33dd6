import type { FastifyInstance } from 'fastify';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';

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

export type RawAnswer = { text: string; closedAfterMs: number };

/**
 * Writes bytes on a bare connection and collects whatever comes back until the
 * server closes it, or `giveUpMs` passes (then the text is what came so far).
 * With `trickle`, one more character of it follows every 100 ms.
 */
export function sendRaw(
  port: number,
  bytes: string,
  giveUpMs: number,
  trickle?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const began = Date.now();
    const socket = connect({ host: '127.0.0.1', port });
    const chunks: Buffer[] = [];
    let sent = 0;
    const drip =
      trickle === undefined
        ? undefined
        : setInterval(() => {
            if (socket.writable) socket.write(trickle[sent++ % trickle.length]!);
          }, 100);
    const finish = () => {
      clearTimeout(timer);
      clearInterval(drip);
      socket.destroy();
      resolve({ text: Buffer.concat(chunks).toString('utf8'), closedAfterMs: Date.now() - began });
    };
    const timer = setTimeout(finish, giveUpMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('close', finish);
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // A server that answers and hangs up before reading everything resets the socket.
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    if (bytes) socket.write(bytes);
  });
}

/** The status and body of a raw HTTP answer. */
export function parseRaw(text: string): { statusCode: number; body: string } {
  const head = /^HTTP\/1\.1 (\d{3})/.exec(text);
  const split = text.indexOf('\r\n\r\n');
  return {
    statusCode: head ? Number(head[1]) : 0,
    body: split === -1 ? '' : text.slice(split + 4),
  };
}

let registrations = 0;

/** Registers the token's player at the stand-in (a username and a date of birth), as entering needs. */
export async function register(server: FastifyInstance | number, token: string): Promise<void> {
  registrations += 1;
  const answer = await send(
    server,
    'POST',
    '/api/users',
    { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    JSON.stringify({
      username: `entrant.${process.pid}.${registrations}`,
      dateOfBirth: '05/03/1990',
    }),
  );
  if (answer.statusCode !== 201 && answer.statusCode !== 200) {
    throw new Error(`registration failed with ${answer.statusCode}: ${answer.body}`);
  }
}
