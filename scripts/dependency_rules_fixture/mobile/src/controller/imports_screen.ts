/*
 * Hands the view's `Screen` on from a controller module as `shown`.
 */
import { Screen } from '../view/UI/screen';

export const shown = Screen;
