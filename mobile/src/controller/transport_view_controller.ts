import { Controller } from '../platform/registry';

/** The transport page's controller. */
export class TransportViewController extends Controller {}
