// Whether a URL is an e-mail sign-in link, answered without loading the authentication SDK: the
// link may arrive wrapped by a link service ("link" / "deep_link_id" query values).

function queryOf(url: string): URLSearchParams {
  const start = url.indexOf('?');
  if (start < 0) return new URLSearchParams();
  const end = url.indexOf('#', start);
  return new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end));
}

/** The sign-in link inside the URLs that wrap it, or the URL itself. */
export function unwrapActionLink(url: string): string {
  const link = queryOf(url).get('link');
  const doubleDeepLink = link ? queryOf(link).get('deep_link_id') : null;
  const iosDeepLink = queryOf(url).get('deep_link_id');
  const iosDoubleDeepLink = iosDeepLink ? queryOf(iosDeepLink).get('link') : null;
  return iosDoubleDeepLink || iosDeepLink || doubleDeepLink || link || url;
}

/** True for a link whose action is an e-mail sign-in and that carries its one-time code. */
export function isEmailSignInLink(url: string): boolean {
  if (typeof url !== 'string' || url === '') return false;
  const query = queryOf(unwrapActionLink(url));
  return query.get('mode') === 'signIn' && !!query.get('oobCode') && !!query.get('apiKey');
}
