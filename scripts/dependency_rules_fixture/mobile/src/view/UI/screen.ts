/**
 * A plain string, imported by the controller and framework modules.
 */
export const Screen = 'screen';
