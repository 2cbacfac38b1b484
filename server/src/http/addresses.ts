import type { FastifyInstance, FastifyRequest } from 'fastify';

const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The server's root addresses, each ending in "/": `rootOf` for addresses in replies (the public
 * address, else the request's host when it is a plain host name), `publicRoot` for links in
 * mails (the public address, else this machine's loopback address and port, never a request's).
 */
export function serverAddresses(app: FastifyInstance, publicUrl: string | undefined) {
  const configured = publicUrl ? withSlash(publicUrl) : undefined;
  // The port is asked of the system once the server listens: it stays the same from then on.
  let loopbackRoot: string | null = null;
  const loopback = (): string => {
    if (loopbackRoot) return loopbackRoot;
    const address = app.server.address();
    if (address && typeof address === 'object') {
      loopbackRoot = `http://127.0.0.1:${address.port}/`;
      return loopbackRoot;
    }
    return 'http://127.0.0.1:80/';
  };
  return {
    publicUrl: configured,
    rootOf: (request: FastifyRequest): string => {
      if (configured) return configured;
      const host = request.host;
      if (host && host.length <= 300 && PLAIN_HOST.test(host))
        return `${request.protocol}://${host}/`;
      return loopback();
    },
    publicRoot: (): string => configured ?? loopback(),
  };
}
