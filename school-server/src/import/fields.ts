import { parseIsoDate } from '../dates';
import { hasBidiControls, hasControlCharacters } from '../text';

/** What is wrong with one field of a row; the row's line is added where it is reported. */
export class FieldFault extends Error {}

export type Fields = Record<string, string>;

/** A text field, trimmed; `multiline` lets a quoted field keep its line breaks. */
export function text(fields: Fields, column: string, max: number, multiline = false): string {
  const value = fields[column].trim();
  if (value === '') throw new FieldFault(`${column} is empty`);
  if (value.length > max) throw new FieldFault(`${column} is longer than ${max} characters`);
  if (hasControlCharacters(value) || (!multiline && /[\r\n\t]/.test(value))) {
    throw new FieldFault(`${column} holds a control character or line break`);
  }
  if (hasBidiControls(value)) {
    throw new FieldFault(`${column} holds a character that reverses the text's direction (such as U+202E)`);
  }
  return value;
}

export const USER_ID = /^\d{1,12}$/;

export function userId(fields: Fields, column: string): string {
  const value = fields[column].trim();
  if (!USER_ID.test(value)) throw new FieldFault(`${column} must be digits only (at most 12), got "${value}"`);
  return value;
}

/** A user id that may be left empty: a class without a class teacher, a period without a teacher. */
export function optionalUserId(fields: Fields, column: string): string | null {
  return fields[column].trim() === '' ? null : userId(fields, column);
}

export function wholeNumber(fields: Fields, column: string, min: number, max: number): number {
  const value = fields[column].trim();
  if (!/^\d{1,9}$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new FieldFault(`${column} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return Number(value);
}

/** A time of day as HH:MM (24 hours); "8:30" is taken as "08:30". */
export function time(fields: Fields, column: string): string {
  const value = fields[column].trim();
  const m = /^(\d{1,2}):(\d{2})$/.exec(value);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59)
    throw new FieldFault(`${column} must be a time HH:MM, got "${value}"`);
  return `${m[1].padStart(2, '0')}:${m[2]}`;
}

export function date(fields: Fields, column: string): string {
  const value = fields[column].trim();
  if (!parseIsoDate(value)) throw new FieldFault(`${column} must be a date YYYY-MM-DD, got "${value}"`);
  return value;
}

/** One of a fixed set, matched without regard to case, and given back as the set spells it. */
export function oneOf<T extends string>(fields: Fields, column: string, allowed: readonly T[]): T {
  const value = fields[column].trim();
  const found = allowed.find((a) => a.toLowerCase() === value.toLowerCase());
  if (!found) throw new FieldFault(`${column} must be one of ${allowed.join(', ')}, got "${value}"`);
  return found;
}

/** School days as the timetable numbers them: Monday is 1, Saturday 6. */
export const SCHOOL_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export function schoolDay(fields: Fields, column: string): number {
  return SCHOOL_DAYS.indexOf(oneOf(fields, column, SCHOOL_DAYS)) + 1;
}
