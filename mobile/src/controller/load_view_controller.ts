import { Controller } from '../framework/registry';

/** The offline screen's controller; it never asks its screen to rebuild, so the screen never changes once shown. */
export class LoadViewController extends Controller {}
