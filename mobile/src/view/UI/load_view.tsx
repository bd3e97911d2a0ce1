import { placeholderScreen } from '../widgets/placeholder_screen';

export const LoadView = placeholderScreen('LoadView');
