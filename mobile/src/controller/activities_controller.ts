import { Controller } from '../platform/registry';

/** The activities module page. */
export class ActivitiesController extends Controller {}
