import { placeholderScreen } from '../widgets/placeholder_screen';

export const WelcomeView = placeholderScreen('WelcomeView');
