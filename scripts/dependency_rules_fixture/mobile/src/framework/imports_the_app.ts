/*
 * Re-exports the view's `Screen` from a framework module as `leak`.
 */
import { Screen } from '../view/UI/screen';

export const leak = Screen;
