// Names of this machine: where the local world may listen, and the Host headers its service
// endpoints answer (a page on another site that rebinds its own name to 127.0.0.1 still sends
// its own name, and is refused).
import type { FastifyInstance } from 'fastify';
import { Refusal } from './refusal';

const IPV4_LOOPBACK = /^127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

/** "localhost", 127.0.0.0/8 or ::1, as a listen address or a Host name. */
export function isLoopbackName(name: string): boolean {
  const bare = name.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return bare === 'localhost' || bare === '::1' || IPV4_LOOPBACK.test(bare);
}

/** A Host header: a loopback name and, optionally, a port. */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(\[[^\]]+\]|[^:]+)(?::\d{1,5})?$/.exec(host);
  return !!match && isLoopbackName(match[1]);
}

/** Refuses, under the plugin this is installed in, every request not sent to a loopback name. */
export function loopbackHostsOnly(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, next) => {
    next(
      isLoopbackHostHeader(request.headers.host)
        ? undefined
        : new Refusal(403, { customMsg: 'This service answers only on localhost.' }),
    );
  });
}
