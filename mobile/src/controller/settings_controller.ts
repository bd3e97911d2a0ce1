import { Controller } from '../framework/registry';

/** The settings page's controller. */
export class SettingsController extends Controller {}
