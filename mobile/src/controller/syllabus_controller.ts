import { Controller } from '../framework/registry';

/** The syllabus module page. */
export class SyllabusController extends Controller {}
