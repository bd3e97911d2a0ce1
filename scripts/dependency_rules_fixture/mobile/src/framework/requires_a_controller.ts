// eslint-disable-next-line @typescript-eslint/no-require-imports
export const later = () => require('../controller/cycle_a');
