import { defineConfig } from 'vitest/config';

// The unit tests share the machine with the builds and browser tests: a first test that waits for its
// page's chunk may need more than vitest's 5 s on a loaded machine.
export default defineConfig({
  test: { testTimeout: 15000, hookTimeout: 15000 },
});
