/*
 * Checks how development URLs are rewritten so that an Android emulator reaches its host machine.
 */
import { hostLoopbackURL, phoneBuildConfig } from './hostLoopback';

describe('hostLoopbackURL', () => {
  // Only Android rows with an exact loopback host change, keeping port and path. In
  // localhost.example.com the host name continues after localhost, so it must not match, and a LAN
  // address is left alone.
  it.each([
    ['http://127.0.0.1:9099', 'android', 'http://10.0.2.2:9099'],
    ['http://localhost:8790/push', 'android', 'http://10.0.2.2:8790/push'],
    ['http://127.0.0.1:9099', 'ios', 'http://127.0.0.1:9099'],
    ['https://localhost.example.com', 'android', 'https://localhost.example.com'],
    ['http://192.168.1.5:9099', 'android', 'http://192.168.1.5:9099'],
  ] as const)('%s on %s → %s', (url, os, expected) => {
    expect(hostLoopbackURL(url, os)).toBe(expected);
  });

  // Booleans and strings that are not loopback URLs must pass through unchanged.
  it('rewrites every loopback value of the build for an Android emulator', () => {
    expect(
      phoneBuildConfig(
        {
          DEVELOPMENT: true,
          DEV_API_BASE_URL: 'http://localhost:8790',
          DOMAIN_NAME: 'pagelark.com',
        },
        'android',
      ),
    ).toEqual({
      DEVELOPMENT: true,
      DEV_API_BASE_URL: 'http://10.0.2.2:8790',
      DOMAIN_NAME: 'pagelark.com',
    });
  });
});
