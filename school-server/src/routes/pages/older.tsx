/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { NEWEST, type Before } from '../../db/history';
import type { PageContext } from './module';

/** How many records of a history list one page shows; "Show older" shows the next ones. */
export const LIST_LENGTH = 20;

const OLDER = 'older';

/** Where the list shown starts: at the newest record, or past the one that "Show older" named. */
export function listStart(ctx: PageContext, newest: Before = NEWEST): Before {
  const m = /^(.{1,40})~(\d{1,15})$/.exec(ctx.query.get(OLDER) ?? '');
  if (!m) return newest;
  const asked = { key: m[1], id: Number(m[2]) };
  // Never past the list's own start, e.g. into the exams still to come.
  return asked.key < newest.key || (asked.key === newest.key && asked.id < newest.id) ? asked : newest;
}

export interface ListPart<T> {
  items: T[];
  /** Where the older records begin, when there are any. */
  older?: Before;
}

/** Reads one more record than it shows, to tell whether older ones follow. */
export function listPart<T>(read: (limit: number) => T[], keyOf: (item: T) => Before): ListPart<T> {
  const rows = read(LIST_LENGTH + 1);
  const items = rows.slice(0, LIST_LENGTH);
  return rows.length > LIST_LENGTH ? { items, older: keyOf(items[items.length - 1]) } : { items };
}

/** "Show older" while older records follow, and, once the list has gone past its start, a way back to the newest. */
export function OlderLink({ ctx, older }: { ctx: PageContext; older?: Before }) {
  const pastStart = ctx.query.has(OLDER);
  return (
    <>
      {older && (
        <a className="older" href={ctx.selfUrl({ [OLDER]: `${older.key}~${older.id}` })}>
          Show older
        </a>
      )}
      {pastStart && (
        <a className="newest" href={ctx.selfUrl()}>
          Back to the newest
        </a>
      )}
    </>
  );
}
