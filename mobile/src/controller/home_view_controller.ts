import { Controller } from '../platform/registry';

/** The home dashboard; its tiles arrive with the dashboard itself. */
export class HomeViewController extends Controller {}
