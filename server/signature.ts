import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * The request signature: `unittime` is the sender's clock in milliseconds (13 digits) and
 * `secret` is md5(unittime + key) in lower-case hex. A signature is accepted only while its
 * time lies within the window either side of ours, so a captured pair of headers stops working
 * after a few minutes. The key itself never travels.
 */

export const DEFAULT_SIGNATURE_WINDOW_MS = 5 * 60_000;

export type SignatureVerdict = { ok: true } | { ok: false; reason: string };

function headerText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function expectedSecret(unittime: string, key: string): string {
  return createHash('md5')
    .update(unittime + key, 'utf8')
    .digest('hex');
}

export function verifySignature(
  headers: Record<string, string | string[] | undefined>,
  key: string,
  now: number,
  windowMs: number,
): SignatureVerdict {
  const unittime = headerText(headers.unittime);
  const secret = headerText(headers.secret);
  if (unittime === undefined || secret === undefined) {
    return { ok: false, reason: 'the unittime and secret headers are required' };
  }
  if (!/^\d{13}$/.test(unittime)) {
    return { ok: false, reason: 'unittime must be 13 digits of milliseconds' };
  }
  if (Math.abs(Number(unittime) - now) > windowMs) {
    return { ok: false, reason: 'unittime is outside the accepted window' };
  }
  if (!/^[0-9a-f]{32}$/.test(secret)) {
    return { ok: false, reason: 'secret must be 32 lower-case hexadecimal digits' };
  }
  const expected = Buffer.from(expectedSecret(unittime, key), 'ascii');
  if (!timingSafeEqual(expected, Buffer.from(secret, 'ascii'))) {
    return { ok: false, reason: 'secret does not match' };
  }
  return { ok: true };
}
