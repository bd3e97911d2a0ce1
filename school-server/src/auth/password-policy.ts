import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';

export const MIN_CHOSEN_LENGTH = 10;
const MAX_LENGTH = 1024;
/** zxcvbn's scores run 0–4; below 3 a password is one of, or close to, the commonly used ones. */
const MIN_SCORE = 3;

let estimator: ZxcvbnFactory | undefined;

/** The dictionaries are large: loaded at the first password chosen, not at every start. */
function strength(password: string, userInputs: string[]): number {
  estimator ??= new ZxcvbnFactory({ dictionary, graphs: adjacencyGraphs });
  return estimator.check(password, userInputs).score;
}

/** Why a password a staff member chose is refused, in words for them; undefined when it will do. */
export function chosenPasswordFault(password: string, userId: string): string | undefined {
  if (password.trim() === userId) return 'The new password must not be your user id.';
  if (password.length < MIN_CHOSEN_LENGTH) return `The new password needs at least ${MIN_CHOSEN_LENGTH} characters.`;
  if (password.length > MAX_LENGTH) return `The new password can be at most ${MAX_LENGTH} characters.`;
  if (strength(password, [userId]) < MIN_SCORE) {
    return 'This password is too easy to guess: it is one of, or close to, the most common passwords.';
  }
  return undefined;
}
