import { Controller } from '../framework/registry';

/** The activities module page. */
export class ActivitiesController extends Controller {}
