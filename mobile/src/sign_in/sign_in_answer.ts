/**
 * How the sign-in answer is read. Every rule that makes an answer unusable
 * throws a MalformedAnswerError, which the sign-in treats as a failed exchange.
 */

export type JsonObject = Record<string, unknown>;

export class MalformedAnswerError extends Error {
  override name = 'MalformedAnswerError';
}

/** The staff entry: the first element of "user" in an accepted answer. */
export interface StaffEntry {
  id: string | null;
  name: string | null;
  desig: string | null;
  phno: string | null;
  photo: string | null;
  /** Empty when the server accepted the credentials but opened no session. */
  token: string;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer as a JSON object; null (a failed exchange), text, arrays and plain values are not one. */
export function answerObject(answer: unknown): JsonObject {
  if (!isJsonObject(answer)) throw new MalformedAnswerError('the answer is not a JSON object');
  return answer;
}

/** Only the boolean false refuses; any other value, or none, accepts. */
export function isRefusal(answer: JsonObject): boolean {
  return answer.status === false;
}

export function userList(answer: JsonObject): unknown[] {
  const users = answer.user;
  if (!Array.isArray(users)) throw new MalformedAnswerError('"user" is missing or not a list');
  return users;
}

function textOrNull(entry: JsonObject, member: string): string | null {
  const value = entry[member];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new MalformedAnswerError(`"${member}" is not text`);
  return value;
}

/** The members of a staff entry that are kept as they are read, in reading order. */
export type StaffFields = Omit<StaffEntry, 'token'>;

/**
 * Reads the staff entry member by member, handing each value to `keep` as soon
 * as it is read, so that a member that breaks the entry leaves the ones before
 * it kept; `beforeChecks` runs once the five fields are read, before the token
 * and the name are checked.
 */
export function readStaffEntry(
  entry: unknown,
  keep: <K extends keyof StaffFields>(member: K, value: StaffFields[K]) => void,
  beforeChecks: (fields: StaffFields) => void,
): StaffEntry {
  if (!isJsonObject(entry)) throw new MalformedAnswerError('the staff entry is not a JSON object');
  const read: StaffFields = { id: null, name: null, desig: null, phno: null, photo: null };
  for (const member of ['id', 'name', 'desig', 'phno', 'photo'] as const) {
    read[member] = textOrNull(entry, member);
    keep(member, read[member]);
  }
  beforeChecks(read);
  const token = entry.token;
  if (typeof token !== 'string') throw new MalformedAnswerError('"token" is missing or not text');
  if (token !== '' && read.name === null) throw new MalformedAnswerError('a session without a "name"');
  return { ...read, token };
}

/** A staff entry that opens a session: a non-empty token, and a name to greet. */
export type SessionEntry = StaffEntry & { name: string };

export function opensSession(entry: StaffEntry | null): entry is SessionEntry {
  return entry !== null && entry.token !== '' && entry.name !== null;
}
