/*
 * Turns the arguments after a command's name into named values and flags, then lets a command
 * fetch single options with their own checks. What parseOptions returns is what the other
 * functions read. A refusal is thrown as a UsageError, so callers need no check of their own on
 * what comes back.
 */
import { AdminError } from '../db/maintenance';
import { hasBidiControls, hasControlCharacters } from '../text';

/** A command line this command does not take. `withUsage`: the usage text follows the message. */
export class UsageError extends AdminError {
  constructor(
    message: string,
    readonly withUsage = false,
  ) {
    super(message);
  }
}

/**
 * Names are kept without their dashes: `--to x.csv --generate` gives values.to = 'x.csv' and a
 * flags set holding 'generate'.
 */
export interface Options {
  values: Record<string, string>;
  flags: Set<string>;
}

/**
 * Accepts only `--name value` pairs and bare `--flag`s from the allowed sets, so a typo is an
 * error, not ignored.
 */
export function parseOptions(args: string[], valued: readonly string[], flags: readonly string[] = []): Options {
  const options: Options = { values: {}, flags: new Set() };
  for (let i = 0; i < args.length; i += 1) {
    const flag = args[i];
    // A word without leading dashes gets the empty name, which ends as an unknown option unless a
    // list allows it.
    const name = flag.startsWith('--') ? flag.slice(2) : '';
    if (flags.includes(name)) {
      if (options.flags.has(name)) throw new UsageError(`Option "${flag}" is given twice.`);
      options.flags.add(name);
      continue;
    }
    if (!valued.includes(name)) throw new UsageError(`Unknown option "${flag}".`);
    const value = args[i + 1];
    // In `--name --desig Y`, --name is reported as lacking its value and does not swallow
    // `--desig`.
    if (value === undefined || value.startsWith('--')) throw new UsageError(`Option "${flag}" needs a value.`);
    if (name in options.values) throw new UsageError(`Option "${flag}" is given twice.`);
    options.values[name] = value;
    // Steps over the value just taken, so it is not read as an option.
    i += 1;
  }
  return options;
}

export function userIdOption(o: Options): string {
  const userId = o.values['user-id'];
  if (userId === undefined) throw new UsageError('--user-id is required.');
  if (!/^\d{1,12}$/.test(userId)) throw new UsageError('--user-id must be digits only (at most 12).');
  return userId;
}

export function requiredOption(o: Options, name: string): string {
  const value = o.values[name];
  if (value === undefined) throw new UsageError(`--${name} is required.`);
  return value;
}

export function textOption(o: Options, name: string, max: number): string {
  // Trimmed and composed first, so the length limit applies to the text that is returned.
  const value = (o.values[name] ?? '').trim().normalize('NFC');
  if (value === '') throw new UsageError(`--${name} is required.`);
  if (value.length > max) throw new UsageError(`--${name} can be at most ${max} characters.`);
  if (hasControlCharacters(value) || hasBidiControls(value)) {
    throw new UsageError(`--${name} must not contain control or text-direction characters.`);
  }
  return value;
}
