import { Controller } from '../platform/registry';

/** The staff profile module page. */
export class MyProfileController extends Controller {}
