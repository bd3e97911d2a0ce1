/**
 * A plain string that two utils modules import by relative path.
 */
export const helper = 'for tests only';
