/*
 * Imports the same test_support helper, but from a test file.
 */
import { helper } from '../../test_support/helper';

export const fine = helper;
