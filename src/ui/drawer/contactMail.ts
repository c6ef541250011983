/** What the support e-mail tells about the device and the app, below its dividing line. */
export interface ContactDiagnostics {
  uid: string | null;
  platform: 'android' | 'ios';
  appVersion: string;
  /** The parameters of the last opened link, when any. */
  linkParams: unknown;
}

export const CONTACT_SUBJECT = '[App Contact Us]';
const DIVIDER = ' \n\n\n\n\n -- Do not write below this line -- \n\n ';

/** The body the user sees in the composer: room to write, the line, then the diagnostics. */
export function contactMailBody(diagnostics: ContactDiagnostics): string {
  const record = {
    uid: diagnostics.uid,
    platform: diagnostics.platform,
    appVersion: diagnostics.appVersion,
  };
  return `${DIVIDER}${JSON.stringify(record)}\n\n${JSON.stringify(diagnostics.linkParams ?? {})}`;
}

/**
 * The "mailto:" link for the phone's mail composer. Subject and body are percent-encoded whole,
 * so no character of the body is lost or read as a further link field.
 */
export function contactMailLink(address: string, diagnostics: ContactDiagnostics): string {
  const subject = encodeURIComponent(CONTACT_SUBJECT);
  const body = encodeURIComponent(contactMailBody(diagnostics));
  return `mailto:${address}?subject=${subject}&body=${body}`;
}
