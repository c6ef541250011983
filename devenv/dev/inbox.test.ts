/*
 * Exercises the inbox page and its JSON twin through a test gateway, once with no emulator to
 * reach and once with a small HTTP server playing the emulator. The fake server answers with fixed
 * codes and links and records the addresses it was asked for. The tests then compare what the
 * gateway serves with what the fake supplied, including an e-mail address containing markup and a
 * link that is not http(s). Each group starts its gateway once and shares it between its tests.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestServer, type TestServer } from '../testing';

describe('dev inbox', () => {
  describe('with the emulator unreachable', () => {
    let server: TestServer;
    beforeAll(async () => {
      // The test relies on nothing listening on loopback port 1, so the connection fails and
      // readInbox takes its error path.
      server = await startTestServer({ authEmulatorHost: '127.0.0.1:1' });
    });
    afterAll(() => server.close());

    // An unreachable emulator still gives status 200: the failure is part of the content, not an
    // HTTP error.
    it('the page says so, and the JSON has empty lists', async () => {
      const page = await server.inject({ url: '/dev/inbox' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.body).toContain('is unreachable');
      const json = await server.inject({ url: '/dev/inbox.json' });
      expect(json.json()).toMatchObject({
        emulator: { host: '127.0.0.1:1', reachable: false },
        verificationCodes: [],
        oobCodes: [],
      });
    });
  });

  describe('with an emulator that has issued codes', () => {
    let emulator: Server;
    let server: TestServer;
    // Filled by the fake emulator with each request path, and shared by the tests of this group.
    const asked: string[] = [];
    const hostile = '<script>alert(1)</script>';

    beforeAll(async () => {
      // Any path that does not end in /verificationCodes gets the oobCodes document, so the
      // answers alone do not prove that the right address was used; the check on asked does that.
      emulator = createHttpServer((req, res) => {
        asked.push(req.url ?? '');
        res.setHeader('content-type', 'application/json');
        if (req.url?.endsWith('/verificationCodes')) {
          res.end(
            JSON.stringify({
              verificationCodes: [
                { phoneNumber: '+15555550123', code: '123456', sessionInfo: 's1' },
              ],
            }),
          );
        } else {
          res.end(
            JSON.stringify({
              oobCodes: [
                {
                  email: `${hostile}@example.com`,
                  requestType: 'EMAIL_SIGNIN',
                  oobCode: 'abc',
                  oobLink: 'http://127.0.0.1:9099/emulator/action?mode=signIn&oobCode=abc&apiKey=k',
                },
                {
                  email: 'b@example.com',
                  requestType: 'EMAIL_SIGNIN',
                  oobCode: 'def',
                  oobLink: 'javascript:alert(1)',
                },
              ],
            }),
          );
        }
      });
      // Port 0 lets the system choose a free port. The fake must be listening before the gateway
      // starts, because its port goes into the gateway's options.
      await new Promise<void>((resolve) => emulator.listen(0, '127.0.0.1', resolve));
      const { port } = emulator.address() as AddressInfo;
      server = await startTestServer({
        authEmulatorHost: `127.0.0.1:${port}`,
        projectId: 'demo-pagelark',
      });
    });

    afterAll(async () => {
      await server.close();
      await new Promise((resolve) => emulator.close(resolve));
    });

    it('lists codes and links as JSON, read from the project’s endpoints', async () => {
      const res = await server.inject({ url: '/dev/inbox.json' });
      expect(res.json()).toEqual({
        emulator: { host: expect.any(String), reachable: true },
        verificationCodes: [{ phoneNumber: '+15555550123', code: '123456', sessionInfo: 's1' }],
        oobCodes: [
          expect.objectContaining({ oobCode: 'abc', requestType: 'EMAIL_SIGNIN' }),
          expect.objectContaining({ oobCode: 'def' }),
        ],
      });
      // arrayContaining ignores order and extra entries, since the two lists are requested in
      // parallel and other tests may add requests.
      expect(asked).toEqual(
        expect.arrayContaining([
          '/emulator/v1/projects/demo-pagelark/verificationCodes',
          '/emulator/v1/projects/demo-pagelark/oobCodes',
        ]),
      );
    });

    it('escapes what it shows and links only http(s) addresses', async () => {
      const page = (await server.inject({ url: '/dev/inbox' })).body;
      expect(page).toContain('123456');
      expect(page).not.toContain(hostile);
      expect(page).toContain('&#60;script&#62;');
      expect(page).toContain(
        '<a href="http://127.0.0.1:9099/emulator/action?mode=signIn&#38;oobCode=abc&#38;apiKey=k">',
      );
      // The address itself may appear on the page as plain text, so the check is for an href that
      // holds it.
      expect(page).not.toContain('href="javascript:');
    });
  });
});
