import { randomBytes } from 'node:crypto';

import { statement, type Db } from '../../db/open';

/**
 * Stands in for the nonce in a kept page, and each answer gets its own fresh nonce in its
 * place. Random for each process and shaped like a nonce, so no page content can name it.
 */
const NONCE_MARK = randomBytes(16).toString('base64');
/** About 10 KB each: a few MB per worker at most. */
const MAX_PAGES = 512;

export interface RenderedPages {
  /**
   * The page under `key` with this answer's nonce in it. It is rendered again only when the
   * database has changed since, in this process or any other, or when the key is new; so a
   * key must name everything else the page shows (the staff member, the address, the time).
   */
  html(key: string, nonce: string, render: (nonce: string) => string | Promise<string>): Promise<string>;
}

/**
 * Module pages kept as rendered. Reading a page again costs two small queries instead of
 * its own queries and the markup; writes by other processes show in SQLite's data_version,
 * this connection's own in its change count.
 */
export function renderedPages(db: Db): RenderedPages {
  const pages = new Map<string, string[]>();
  const changes = statement(db, 'SELECT data_version, total_changes() FROM pragma_data_version').raw(true);
  const generation = () => (changes.get() as [number, number]).join(':');
  let keptAt = '';

  return {
    async html(key, nonce, render) {
      const before = generation();
      if (before !== keptAt) {
        pages.clear();
        keptAt = before;
      }
      let parts = pages.get(key);
      if (parts) {
        // Last in the map's order: the first one is the least recently used.
        pages.delete(key);
      } else {
        parts = (await render(NONCE_MARK)).split(NONCE_MARK);
        // A save that landed while it rendered may or may not be in it: not kept then.
        if (generation() !== before) return parts.join(nonce);
        if (pages.size >= MAX_PAGES) pages.delete(pages.keys().next().value as string);
      }
      pages.set(key, parts);
      return parts.join(nonce);
    },
  };
}
