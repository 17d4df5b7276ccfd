/**
 * A scripted HTTP server on 127.0.0.1 for tests of the backend client: each route answers with a
 * fixed reply, a function of the request, or a misbehaviour (a dropped connection, a reset in the
 * middle of the body, a body that never ends). Every request is recorded with its headers and body.
 *
 *   const server = serveForTests(); // one server for the file, reset before each test
 *   it('…', async () => {
 *     server().on('GET', '/v1/auth/me', { json: { name: 'Dana' } });
 *     const client = new ApiClient({ baseUrl: server().origin });
 *   });
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';

export type RecordedRequest = {
  readonly method: string;
  /** Path and query as sent: "/v1/loads?page=1". */
  readonly url: string;
  /** Path without the query. */
  readonly path: string;
  /** Header values by lower-cased name. */
  readonly headers: IncomingHttpHeaders;
  /** Lower-cased header names in the order they arrived. */
  readonly headerNames: readonly string[];
  readonly body: string;
  /** The body decoded as JSON. */
  json(): unknown;
};

export type Reply = {
  /** 200 unless given. */
  readonly status?: number;
  /** A JSON body, sent with "Content-Type: application/json". */
  readonly json?: unknown;
  /** A body sent as it is; takes precedence over `json`. */
  readonly body?: string | Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
  /** Wait this long before answering. */
  readonly delayMs?: number;
};

/**
 * Gives the reply for a request, or nothing when it has dealt with the raw response itself (see
 * the misbehaviours below).
 */
export type Handler = (
  request: RecordedRequest,
  response: ServerResponse,
) => Reply | undefined | Promise<Reply | undefined>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  readonly #routes = new Map<string, Handler>();

  private constructor(
    private readonly server: Server,
    /** "http://127.0.0.1:<port>", without a trailing slash. */
    readonly origin: string,
  ) {}

  static async start(): Promise<TestServer> {
    let instance: TestServer | undefined;
    const server = createServer((request, response) => {
      void instance?.handle(request, response);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', resolve);
    });
    const { port } = server.address() as AddressInfo;
    instance = new TestServer(server, `http://127.0.0.1:${port}`);
    return instance;
  }

  /** Scripts one route (method and path without the query), replacing an earlier script. */
  on(method: string, path: string, reply: Reply | Handler): this {
    this.#routes.set(
      `${method.toUpperCase()} ${path}`,
      typeof reply === 'function' ? reply : () => reply,
    );
    return this;
  }

  /** The recorded requests to one route, in arrival order. */
  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  /** Forgets the scripts and the recorded requests. */
  reset(): void {
    this.#routes.clear();
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    // Keep-alive and never-ending connections would hold close() open.
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private async handle(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const request = await record(incoming);
    this.requests.push(request);
    const handler = this.#routes.get(`${request.method} ${request.path}`) ?? notScripted;
    let reply: Reply | undefined;
    try {
      reply = await handler(request, response);
    } catch (error) {
      reply = { status: 500, json: { error: { message: String(error), code: 'handler_failed' } } };
    }
    if (reply === undefined) return;
    if (reply.delayMs) await sleep(reply.delayMs);
    if (response.destroyed) return;
    const body = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    const headers: Record<string, string> =
      reply.json !== undefined && reply.body === undefined
        ? { 'Content-Type': 'application/json', ...reply.headers }
        : { ...reply.headers };
    response.writeHead(reply.status ?? 200, headers);
    response.end(body);
  }
}

const notScripted: Handler = (request) => ({
  status: 404,
  json: {
    error: {
      message: `No scripted reply for ${request.method} ${request.path}`,
      code: 'not_scripted',
    },
  },
});

async function record(incoming: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of incoming) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks).toString('utf8');
  const url = incoming.url ?? '/';
  const headerNames = incoming.rawHeaders
    .filter((_, index) => index % 2 === 0)
    .map((name) => name.toLowerCase());
  return {
    method: incoming.method ?? 'GET',
    url,
    path: url.split('?')[0] ?? url,
    headers: incoming.headers,
    headerNames,
    body,
    json: () => JSON.parse(body) as unknown,
  };
}

/**
 * Starts one server for the test file, resets it before each test and closes it at the end; gives
 * the running server.
 */
export function serveForTests(): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  beforeEach(() => server?.reset());
  afterAll(() => server?.close());
  return () => {
    if (!server) throw new Error('The test server runs only inside the tests of the file');
    return server;
  };
}

// Misbehaviours, as handlers.

/** Closes the connection without any reply. */
export function dropConnection(): Handler {
  return (_request, response) => {
    response.socket?.destroy();
    return undefined;
  };
}

/** Sends the head and the start of a longer body, then resets the connection (TCP RST). */
export function resetMidBody(partialBody = '{"data": ['): Handler {
  return (_request, response) => {
    response.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Length': String(Buffer.byteLength(partialBody) + 100),
    });
    response.write(partialBody, () => {
      setTimeout(() => response.socket?.resetAndDestroy(), 10);
    });
    return undefined;
  };
}

/** Sends the head and the start of a body, then nothing more, ever. */
export function neverEnd(partialBody = '{"data": ['): Handler {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write(partialBody);
    return undefined;
  };
}

/** Never answers at all. */
export function neverReply(): Handler {
  return () => undefined;
}

/** An origin on 127.0.0.1 where nothing listens: a port that was free a moment ago. */
export async function closedPortOrigin(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
