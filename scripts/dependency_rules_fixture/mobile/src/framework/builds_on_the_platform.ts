/*
 * Passes the platform module's `storage` on from the framework folder.
 */
import { storage } from '../platform/wraps_a_library';

export const kept = storage;
