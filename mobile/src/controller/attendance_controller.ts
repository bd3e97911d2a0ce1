import { Controller } from '../framework/registry';

/** The attendance module page opened from the home dashboard. */
export class AttendanceController extends Controller {}
