/*
 * Starts the loop: session imports utils, which imports session again.
 */
import { clearStore } from '../utils/clears_the_store';

export const signOut = () => clearStore();
