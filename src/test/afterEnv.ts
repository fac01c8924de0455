// Runs before every test file's tests: each test starts with no offline copies, as each
// resets the key-value store it uses itself.
import { beforeEach } from '@jest/globals';

import { resetBulk } from '@/platform/doubles/bulkStore';

beforeEach(() => {
  resetBulk();
});
