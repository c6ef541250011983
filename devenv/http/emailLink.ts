// The e-mail link landing page: the Auth emulator sends an opened sign-in link here (its continue
// URL), and the page hands it on to the web app the way the link service delivers it on a phone:
// the sign-in query as it came, with the flow record's id escaped twice ("uuid%253D...").
import type { FastifyInstance } from 'fastify';

export interface EmailLinkLandingOptions {
  /** Origin of the web app, e.g. "http://localhost:8081". */
  appURL: string;
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;

export function appLinkFor(appURL: string, rawQuery: string): string {
  const params = new URLSearchParams(rawQuery);
  const id = params.get('uuid');
  params.delete('uuid');
  const parts: string[] = [];
  if (id && ID.test(id)) parts.push(`uuid%253D${id}`);
  const rest = params.toString();
  if (rest) parts.push(rest);
  return `${appURL.replace(/\/+$/, '')}/?${parts.join('&')}`;
}

export function emailLinkLanding(
  app: FastifyInstance,
  options: EmailLinkLandingOptions,
  done: () => void,
): void {
  app.get('/', (request, reply) => {
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    return reply
      .header('Cache-Control', 'no-store')
      .redirect(appLinkFor(options.appURL, query), 302);
  });
  done();
}
