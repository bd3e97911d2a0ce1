/**
 * Loads the widget module on call, through a dynamic import.
 */
export const later = () => import('../view/widgets/widget');
