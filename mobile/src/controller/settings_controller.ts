import { Controller } from '../platform/registry';

/** The settings page's controller. */
export class SettingsController extends Controller {}
