import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Checks an Authorization header of the form `key=<server key>`. Both sides
 * are hashed first so that the comparison takes the same time whatever the
 * length or content of the presented key.
 */
export function createServerKeyCheck(serverKey: string): (authorization: string | undefined) => boolean {
  const expected = digest(serverKey);
  return (authorization) => {
    const presented = /^key=(.*)$/i.exec(authorization?.trim() ?? '')?.[1] ?? '';
    const matches = timingSafeEqual(digest(presented), expected);
    return matches && presented !== '';
  };
}
