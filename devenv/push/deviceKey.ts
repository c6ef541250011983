import { createHash } from 'node:crypto';

/**
 * Device tokens are secrets: the gateway keeps and the relay indexes only this digest of one,
 * so a copy of the database names no device.
 */
export function deviceKey(deviceToken: string): string {
  return createHash('sha256').update(deviceToken).digest('hex');
}
