/**
 * Where a list of records shown newest first goes on: past the record with this sort key (a
 * date or a time, as ISO text) and id. Read with `(key, id) < (?, ?)` through an index that
 * ends in the key, so an older part of the list costs what the first one does.
 */
export interface Before {
  key: string;
  id: number;
}

/** Before every record: ISO dates and times all sort below it. */
export const NEWEST: Before = { key: '\uffff', id: 0 };
