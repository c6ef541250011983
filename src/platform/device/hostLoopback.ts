// The development flavour's endpoints name the development machine's loopback. An Android
// emulator reaches its host's loopback at 10.0.2.2 (the iOS simulator shares the host's own).

/** The URL as a phone on this OS reaches it. */
export function hostLoopbackURL(url: string, os: 'android' | 'ios'): string {
  if (os !== 'android') return url;
  return url.replace(/^(\w+:\/\/)(?:localhost|127\.0\.0\.1)(?=[:/]|$)/, '$110.0.2.2');
}

/** Every loopback URL among the build's values, as a phone on this OS reaches it. */
export function phoneBuildConfig<T extends Record<string, string | boolean | undefined>>(
  config: T,
  os: 'android' | 'ios',
): T {
  const out: Record<string, string | boolean | undefined> = {};
  for (const [key, value] of Object.entries(config)) {
    out[key] = typeof value === 'string' ? hostLoopbackURL(value, os) : value;
  }
  return Object.freeze(out) as T;
}
