import { afterEach } from 'vitest';
import { resetAllFacilities } from '../platform/registry';

afterEach(() => {
  resetAllFacilities();
});
