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
