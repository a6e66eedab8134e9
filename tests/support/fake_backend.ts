import { createDecipheriv } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type Server as TcpServer, type Socket } from 'node:net';

/** What a route answers: a JSON body (or raw text), with a status and a content type. */
export interface FakeReply {
  readonly status?: number;
  readonly contentType?: string;
  /** A text is sent as it is; anything else as JSON. */
  readonly body: unknown;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly url: string;
  readonly body: unknown;
  /** For a signed GET: the text the signature decrypts to, or null when it does not decrypt. */
  readonly signedText: string | null;
  readonly signatureValid: boolean;
}

export type FakeRoute = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export interface FakeBackend {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly requests: RecordedRequest[];
  route(path: string, reply: FakeRoute): void;
  close(): Promise<void>;
}

/** How far the signed seconds may lie from the server's clock. */
const SIGNATURE_WINDOW_S = 300;

/** Reads the signature of a kex GET the way the backend does: AES-128-ECB, PKCS#7, Base64. */
export function decryptSignature(sig: string, key: string): string | null {
  try {
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
    return Buffer.concat([decipher.update(Buffer.from(sig, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

function checkSignature(query: URLSearchParams, key: string): { text: string | null; valid: boolean } {
  const sig = query.get('sig');
  if (sig === null) return { text: null, valid: false };
  const text = decryptSignature(sig, key);
  if (text === null) return { text, valid: false };
  const parts = text.split(',');
  const seconds = Number(parts[5]);
  const valid =
    parts.length === 6 &&
    parts[0] === query.get('F_Package') &&
    parts[1] === query.get('F_Channel') &&
    Number.isInteger(seconds) &&
    Math.abs(seconds - Date.now() / 1000) <= SIGNATURE_WINDOW_S;
  return { text, valid };
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function send(res: ServerResponse, reply: FakeReply): void {
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  res.writeHead(reply.status ?? 200, {
    'content-type':
      reply.contentType ??
      (typeof reply.body === 'string' ? 'text/plain' : 'application/json; charset=utf-8'),
    'access-control-allow-origin': '*',
  });
  res.end(text);
}

/**
 * A backend on the loopback address that speaks the ad-list and account protocols: it checks the
 * signature of every GET (an invalid one gets code 401), records each request and answers from
 * its routes; a path without a route gets HTTP 404.
 */
export async function startFakeBackend(
  signingKey: string,
  routes: Record<string, FakeRoute> = {},
): Promise<FakeBackend> {
  const table = new Map(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    void (async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': 'content-type, accept',
          'access-control-allow-methods': 'GET, POST',
        });
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = await readBody(req);
      const signature = req.method === 'GET' ? checkSignature(url.searchParams, signingKey) : null;
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        url: req.url ?? '',
        body,
        signedText: signature?.text ?? null,
        signatureValid: signature?.valid ?? false,
      };
      requests.push(recorded);
      if (signature && !signature.valid) {
        send(res, { body: { code: 401, msg: 'bad signature' } });
        return;
      }
      const route = table.get(url.pathname);
      if (!route) {
        send(res, { status: 404, body: { code: 404, msg: 'no such path' } });
        return;
      }
      send(res, typeof route === 'function' ? await route(recorded) : route);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    requests,
    route: (path, reply) => table.set(path, reply),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback server that accepts connections and never answers. */
export async function startSilentBackend(): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server: TcpServer = createTcpServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A loopback address where nothing listens, so connections are refused. */
export async function refusingBackendUrl(): Promise<string> {
  const server = createTcpServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${address.port}`;
}
