/*
 * Checks with tables of names and Host headers which ones count as loopback, lookalikes that
 * merely begin with a loopback name included.
 */
import { isLoopbackHostHeader, isLoopbackName } from './loopback';

it.each([
  ['localhost', true],
  ['LOCALHOST', true],
  ['127.0.0.1', true],
  ['127.8.9.10', true],
  ['::1', true],
  ['[::1]', true],
  ['0.0.0.0', false],
  ['192.168.1.2', false],
  ['::', false],
  ['localhost.evil.example', false],
  ['127.0.0.1.evil.example', false],
])('%s is a loopback name: %s', (name, loopback) => {
  expect(isLoopbackName(name)).toBe(loopback);
});

it.each([
  ['localhost:8790', true],
  ['[::1]:8790', true],
  ['127.0.0.1', true],
  ['evil.example:8790', false],
  ['localhost:8790@evil.example', false],
  ['', false],
  [undefined, false],
])('Host %s is loopback: %s', (host, loopback) => {
  expect(isLoopbackHostHeader(host)).toBe(loopback);
});
