import { parseIsoDate } from '../../dates';
import { hasControlCharacters } from '../../text';

/** Small field checks whose messages are shown to staff on a 400 page, so they speak plainly. */
export class FieldError extends Error {}

export function text(fields: Record<string, string>, name: string, label: string, min: number, max: number): string {
  const raw = fields[name] ?? '';
  if (hasControlCharacters(raw)) throw new FieldError(`${label} must not contain control characters.`);
  const value = raw.trim();
  if (value.length < min)
    throw new FieldError(min === 1 ? `${label} is required.` : `${label} needs at least ${min} characters.`);
  if (value.length > max) throw new FieldError(`${label} can be at most ${max} characters.`);
  return value;
}

export function date(fields: Record<string, string>, name: string, label: string): string {
  const value = fields[name] ?? '';
  if (!parseIsoDate(value)) throw new FieldError(`${label} must be a date.`);
  return value;
}

export function oneOf<T extends string>(
  fields: Record<string, string>,
  name: string,
  label: string,
  allowed: readonly T[],
): T {
  const value = fields[name];
  const found = allowed.find((a) => a === value);
  if (found === undefined) throw new FieldError(`Please choose a ${label.toLowerCase()}.`);
  return found;
}

export function id(fields: Record<string, string>, name: string, label: string): number {
  const value = fields[name] ?? '';
  if (!/^\d{1,9}$/.test(value)) throw new FieldError(`Please choose a ${label.toLowerCase()}.`);
  return Number(value);
}
