/*
 * Leads back into session, closing the loop signs_out.ts starts.
 */
import { keys } from '../session/keys';

export const clearStore = () => keys.length;
