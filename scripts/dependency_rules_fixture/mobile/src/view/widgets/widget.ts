/**
 * A plain string, reached through the controller's dynamic import.
 */
export const Widget = 'widget';
