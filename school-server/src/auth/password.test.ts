/*
 * Checks that a password verifies only against a hash made from it, that the stored text carries
 * its own cost and salt, and that other text gives false instead of an error.
 */
import { TEST_SCRYPT } from '../testing/harness';
import { hashPassword, verifyPassword } from './password';

describe('password hashes', () => {
  it('verify the right password only', async () => {
    const hash = await hashPassword('correct horse', TEST_SCRYPT);
    expect(await verifyPassword('correct horse', hash)).toBe(true);
    expect(await verifyPassword('correct horsE', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
  });

  it('keep their cost and a fresh salt in the stored text', async () => {
    const [a, b] = await Promise.all([hashPassword('same', TEST_SCRYPT), hashPassword('same', TEST_SCRYPT)]);
    // Unpadded base64url turns the 16 salt bytes into 22 characters and the 32 key bytes into 43.
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);
  });

  it.each(['', 'plain', 'scrypt$x$8$1$aa$bb', 'bcrypt$1024$8$1$aa$bb'])(
    'treat the unreadable hash %j as no match',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );
});
