import { placeholderScreen } from '../widgets/placeholder_screen';

// Stands in until the screen is built.
export const TransportView = placeholderScreen('TransportView');
