/*
 * Polls the database on a timer for admin changes newer than the last id written, logs each one,
 * and hands back a function that stops the polling.
 */
import { adminChangesAfter, latestAdminChangeId } from '../db/admin-changes';
import type { Db } from '../db/open';
import type { Logger } from './logger';

const POLL_MS = 2_000;

/** Writes to the server's log each change the admin command makes while the server runs. */
export function logAdminChanges(db: Db, log: Logger, everyMs = POLL_MS): () => void {
  let last = latestAdminChangeId(db);
  const timer = setInterval(() => {
    try {
      for (const change of adminChangesAfter(db, last)) {
        log.info(
          { command: change.command, detail: change.detail, at: change.at, by: change.actor ?? undefined },
          'admin change',
        );
        // Moved on after each line, so a failure partway resumes after the last change written.
        last = change.id;
      }
    } catch (err) {
      log.warn({ err }, 'the admin changes could not be read');
    }
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
