// Libraries with a native half are started on first use, not when the registry loads: a build
// without the native module, or a library that throws while starting, leaves only its own
// service unavailable (each adapter reports that through its usual error path), never the app.

/** `start` runs once it succeeds; until then each call tries again and throws its failure. */
export function nativeLibrary<T>(start: () => T): () => T {
  let started: { value: T } | undefined;
  return () => {
    if (started) return started.value;
    const value = start();
    started = { value };
    return value;
  };
}

/** The loopback of the machine a phone emulator runs on, as the phone sees it. */
export function hostLoopbackURL(url: string, os: 'android' | 'ios'): string {
  if (os !== 'android') return url;
  // The Android emulator reaches its host's loopback at 10.0.2.2; the simulator of iOS shares it.
  return url.replace(/^(\w+:\/\/)(?:localhost|127\.0\.0\.1)(?=[:/]|$)/, '$110.0.2.2');
}
