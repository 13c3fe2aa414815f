import { afterEach, beforeEach } from 'vitest';
import { Get } from '../core/mvc/Get';
import { resetPlatformForTests } from '../platform/PlatformSetup';

// Every test starts over in-memory adapters with an empty container.
beforeEach(() => {
  resetPlatformForTests();
  Get.reset();
});

afterEach(() => {
  Get.reset();
});
