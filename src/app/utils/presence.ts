// Presence checks, kept free of imports: the session and the lowest modules use them.

/** False for null, absent, "", 0, false and an empty list; everything else carries data. */
export function checkData(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) {
    return false;
  }
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  return !(Array.isArray(value) && value.length === 0);
}

/** False only for null or absent. */
export function checkObject(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** True when the value holds nothing: no value, a boolean, a number, "", [] or {}. */
export function isEmptyObject(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return true;
}
