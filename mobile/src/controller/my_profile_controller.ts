import { Controller } from '../framework/registry';

/** The staff profile module page. */
export class MyProfileController extends Controller {}
