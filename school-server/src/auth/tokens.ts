import { createHash, randomBytes } from 'node:crypto';

/** 32 random bytes; only its SHA-256 is ever stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The page id is the only thing that addresses a staff member's pages, so it is 128 random bits. */
export function newPageId(): string {
  return randomBytes(16).toString('base64url');
}

export const PAGE_ID_PATTERN = /^[A-Za-z0-9_-]{22}$/;
