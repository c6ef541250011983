// Every test starts on a fresh fake platform: installed when the test file loads (for code
// that reads the platform at import time) and again before each test.
import { setPlatformServices } from '../src/platform';
import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from '../src/platform/fakes';

let current: FakePlatform;

/** Installs a new fake platform and returns it; use options to start on iOS, offline, ... */
export function installFakePlatform(options?: FakePlatformOptions): FakePlatform {
  current = createFakePlatform(options);
  setPlatformServices(current);
  return current;
}

/** The fakes installed now. */
export function fakes(): FakePlatform {
  return current;
}

installFakePlatform();

beforeEach(() => {
  installFakePlatform();
});
