import { Controller } from '../framework/registry';

/** The attendance module page opened from the side menu. */
export class DrawerAttendanceController extends Controller {}
