import { Controller } from '../framework/registry';

/** The transport page's controller: no fields, and it never notifies. */
export class TransportViewController extends Controller {}
