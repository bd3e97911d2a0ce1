/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { Hono } from 'hono';

import { PAGE_ID_PATTERN } from '../auth/tokens';
import type { AppEnv } from '../context';
import type { Db } from '../db/open';
import { findStaffByPageId } from '../db/staff';
import { PageClosed } from '../pages/PageClosed';
import { avatarPng, avatarSvg } from '../photos/avatar';

const PHOTO_PREFIX = '/photos/';

/** The photo's path on this server; pages use it as it stands, so it is always their own origin. */
export function photoPath(pageId: string): string {
  return `${PHOTO_PREFIX}${pageId}.png`;
}

/**
 * The absolute photo address the app stores. It is built on the configured public origin,
 * never on the request's Host header, which any client can forge. It is a PNG because every
 * native image view draws one; the SVG beside it is for the web.
 */
export function photoUrl(publicOrigin: string, pageId: string): string {
  return `${publicOrigin}${photoPath(pageId)}`;
}

/** A photo address opens while the session its page id belongs to is open, like the pages. */
export function photos(db: Db, now: () => Date): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(`${PHOTO_PREFIX}:file{[A-Za-z0-9_-]{22}\\.(png|svg)}`, (c) => {
    const file = c.req.param('file');
    const pageId = file.slice(0, 22);
    const staff = PAGE_ID_PATTERN.test(pageId) ? findStaffByPageId(db, pageId, now()) : undefined;
    if (!staff) return c.html(<PageClosed nonce={c.get('nonce')} />, 404);
    // An SVG opened directly is a document: give it a policy that runs nothing.
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    c.header('Cache-Control', 'no-store');
    c.header('Referrer-Policy', 'no-referrer');
    if (file.endsWith('.svg')) {
      return c.body(avatarSvg(staff.userId, staff.name), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' });
    }
    return c.body(new Uint8Array(avatarPng(staff.userId, staff.name)), 200, { 'Content-Type': 'image/png' });
  });
  return app;
}
