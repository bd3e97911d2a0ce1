import { Controller } from '../platform/registry';

/** The homework module page. */
export class HomeWorkController extends Controller {}
