/*
 * Turns posted form strings into checked values for the pages' save steps. Each function returns a
 * usable value or throws a FieldError naming the field, so a caller stops at the first bad one.
 */
import { parseIsoDate } from '../../dates';
import { hasControlCharacters } from '../../text';

/**
 * A refused field: its message is shown to staff beside the field it names (or above the form
 * when it names none), so it speaks plainly.
 */
export class FieldError extends Error {
  constructor(
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

/**
 * Length is measured after trimming, so "  ab " counts as 2; a missing field counts as empty.
 */
export function text(fields: Record<string, string>, name: string, label: string, min: number, max: number): string {
  const raw = fields[name] ?? '';
  if (hasControlCharacters(raw)) throw new FieldError(`${label} must not contain control characters.`, name);
  const value = raw.trim();
  if (value.length < min)
    throw new FieldError(min === 1 ? `${label} is required.` : `${label} needs at least ${min} characters.`, name);
  if (value.length > max) throw new FieldError(`${label} can be at most ${max} characters.`, name);
  return value;
}

export function date(fields: Record<string, string>, name: string, label: string): string {
  const value = fields[name] ?? '';
  if (!parseIsoDate(value)) throw new FieldError(`${label} must be a date.`, name);
  return value;
}

/**
 * Returns the matching entry from the allowed list, which gives the caller the narrow type without
 * a cast.
 */
export function oneOf<T extends string>(
  fields: Record<string, string>,
  name: string,
  label: string,
  allowed: readonly T[],
): T {
  const value = fields[name];
  const found = allowed.find((a) => a === value);
  if (found === undefined) throw new FieldError(`Please choose a ${label.toLowerCase()}.`, name);
  return found;
}

export function id(fields: Record<string, string>, name: string, label: string): number {
  const value = fields[name] ?? '';
  // Digits only, so signs, spaces and decimals are refused; nine at most keeps the number exact.
  if (!/^\d{1,9}$/.test(value)) throw new FieldError(`Please choose a ${label.toLowerCase()}.`, name);
  return Number(value);
}
