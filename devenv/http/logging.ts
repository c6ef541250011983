// What the request log may say of a request: its path, and its query's names without values.

/** `url` with every query value replaced by "~", so no phone number or address is logged. */
export function redactedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const names = url
    .slice(at + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? pair : `${pair.slice(0, eq)}=~`;
    });
  return `${url.slice(0, at)}?${names.join('&')}`;
}
