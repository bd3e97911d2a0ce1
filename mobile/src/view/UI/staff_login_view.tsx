import { placeholderScreen } from '../widgets/placeholder_screen';

export const StaffLoginView = placeholderScreen('StaffLoginView');

import { definePage } from '../../platform/navigator';

/** Pushing a screen names its route "/" and the screen's name. */
export const staffLoginViewPage = definePage('/StaffLoginView', StaffLoginView);
