import { once } from 'node:events';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What the proxy does to a matching request instead of passing it through: answer with `status`
 * (and `body` as JSON, or a message of its own; after asking the real server, whose body it
 * keeps, when `forward` is set; and only once `until` has settled, when given, so a test can act
 * while the request is on its way), drop the
 * connection as a lost network would (`drop`: the server never sees the request), or pass the
 * request on and drop the connection once the server has answered (`dropReply`: the server did
 * the work, the reply is lost on the way back), or take the request and never answer (`stall`: a
 * captive portal or a dead link after the connection was made), or send the status and the start
 * of a body and never finish it (`stallBody`).
 */
export type Fault =
  | { status: number; forward?: boolean; body?: unknown; until?: Promise<unknown> }
  | 'drop'
  | 'dropReply'
  | 'stall'
  | 'stallBody';

export type RecordedRequest = {
  method: string;
  /** Path and query, as sent: "/api/v2/wastes/?lang=es" */
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type FaultProxy = {
  /** The proxy's root address, ending in "/", to use as the server root. */
  root: string;
  /** Every request received, in order of arrival. */
  requests: RecordedRequest[];
  /** The paths (with query) of the requests received, each without the prefix "/" + `base`. */
  paths(base?: string): string[];
  /** Applies `fault` to the requests whose path starts with `prefix` (or matches the pattern). */
  fail(match: string | RegExp, fault: Fault): void;
  /** Forgets the faults and the recorded requests. */
  reset(): void;
  close(): Promise<void>;
};

/**
 * A small HTTP proxy in front of a real server, for tests: it records every request and answers
 * chosen routes with an error status, or drops their connection.
 */
export async function startFaultProxy(targetRoot: string): Promise<FaultProxy> {
  const target = new URL(targetRoot);
  const requests: RecordedRequest[] = [];
  let faults: { match: string | RegExp; fault: Fault }[] = [];

  const faultOf = (path: string): Fault | undefined =>
    faults.find(({ match }) =>
      typeof match === 'string' ? path.startsWith(match) : match.test(path),
    )?.fault;

  const server = http.createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const path = request.url ?? '/';
    requests.push({
      method: request.method ?? 'GET',
      path,
      headers: request.headers,
      body: body.toString(),
    });

    const fault = faultOf(path);
    if (typeof fault === 'object' && fault.until) await fault.until;
    if (fault === 'drop') {
      request.socket.destroy();
      return;
    }
    // The connection stays open, unanswered, until the client gives up or the proxy closes.
    if (fault === 'stall') return;
    if (fault === 'stallBody') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('[{"id":1,');
      return;
    }
    if (typeof fault === 'object' && !fault.forward) {
      response.writeHead(fault.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(fault.body ?? { message: 'fault injected by the test proxy' }));
      return;
    }

    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path,
        headers: { ...request.headers, host: target.host },
      },
      (reply) => {
        if (fault === 'dropReply') {
          reply.resume();
          reply.on('end', () => request.socket.destroy());
          return;
        }
        response.writeHead(fault?.status ?? reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    upstream.on('error', (error) => {
      response.writeHead(502, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ message: `upstream: ${error.message}` }));
    });
    upstream.end(body);
  });

  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;

  return {
    root: `http://127.0.0.1:${port}/`,
    requests,
    paths(base) {
      if (!base) return requests.map((r) => r.path);
      const prefix = `/${base}`;
      return requests.map((r) =>
        r.path.startsWith(prefix) ? r.path.slice(prefix.length) : r.path,
      );
    },
    fail(match, fault) {
      faults.push({ match, fault });
    },
    reset() {
      faults = [];
      requests.length = 0;
    },
    async close() {
      server.closeAllConnections();
      server.close();
      await once(server, 'close');
    },
  };
}
