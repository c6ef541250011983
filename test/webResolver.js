// The app project runs the browser build: for the app's own modules a platform file
// (".native", ".ios", ".android") is passed over when the plain file beside it exists, as the
// web bundler does. Libraries resolve as jest-expo sets them up.
const { existsSync } = require('node:fs');
const { sep } = require('node:path');

const PLATFORM_FILE = /\.(?:native|ios|android)(\.[jt]sx?)$/;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  // A test may ask for a phone file by name.
  if (
    resolved.includes(`${sep}node_modules${sep}`) ||
    /\.(?:native|ios|android)(?:\.[jt]sx?)?$/.test(request)
  ) {
    return resolved;
  }
  const web = resolved.replace(PLATFORM_FILE, '$1');
  return web !== resolved && existsSync(web) ? web : resolved;
};
