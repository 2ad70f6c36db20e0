import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetAllFacilities } from '../platform/registry';

afterEach(() => {
  cleanup();
  resetAllFacilities();
});
