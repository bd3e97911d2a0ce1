import { Controller } from '../platform/registry';

/** The syllabus module page. */
export class SyllabusController extends Controller {}
