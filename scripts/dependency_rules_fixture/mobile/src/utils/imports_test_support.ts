/*
 * Makes a non-test module under src depend on test_support.
 */
import { helper } from '../../test_support/helper';

export const used = helper;
