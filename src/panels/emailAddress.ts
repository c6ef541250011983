// A local part of letters (any script), ASCII digits and %+-._; "@"; a domain of letters, ASCII
// digits, "-" and "."; then "." and two or more ASCII letters to the end.
const EMAIL_PATTERN = /^[\p{L}0-9%+\-._]+@[\p{L}0-9\-.]+\.[A-Za-z]{2,}$/u;

/** True when the typed address is empty or not a well-formed e-mail address. */
export function isInvalidEmailAddress(address: string | null | undefined): boolean {
  if (typeof address !== 'string' || address === '') return true;
  return !EMAIL_PATTERN.test(address);
}
