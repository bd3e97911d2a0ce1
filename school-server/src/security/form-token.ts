import { createHmac, timingSafeEqual } from 'node:crypto';

/** Binds a form to one staff page, so a token taken from one page or form is useless on another. */
export function formToken(secret: Buffer, pageId: string, form: string): string {
  return createHmac('sha256', secret).update(`${pageId}\n${form}`).digest('base64url');
}

export function isValidFormToken(secret: Buffer, pageId: string, form: string, token: unknown): boolean {
  if (typeof token !== 'string') return false;
  const expected = Buffer.from(formToken(secret, pageId, form));
  const given = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
