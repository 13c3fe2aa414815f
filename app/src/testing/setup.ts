import { afterEach, beforeEach, vi } from 'vitest';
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

// A wait on state gives a loaded machine five seconds, as the browser tests' checks do (it ends
// as soon as the state holds); Vitest's own second fails under a full parallel run.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor;
