/**
 * Imports nothing, so the loop exists between folders, not files.
 */
export const keys = ['staffId'];
