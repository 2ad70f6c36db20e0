/*
 * After each test, unmounts rendered components first, then resets the toolkit state and the
 * installed facilities.
 */
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetAllFacilities } from '../platform/registry';
import { resetToolkitForTests } from '../toolkit/resetToolkitForTests';

afterEach(() => {
  cleanup();
  resetToolkitForTests();
  resetAllFacilities();
});
