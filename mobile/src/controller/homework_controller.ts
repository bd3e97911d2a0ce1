import { Controller } from '../framework/registry';

/** The homework module page. */
export class HomeWorkController extends Controller {}
