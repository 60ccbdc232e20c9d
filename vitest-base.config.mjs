import { defineConfig } from 'vitest/config';

// The unit tests run beside other work on the machine: the time-out only bounds a hang.
export default defineConfig({
  test: { testTimeout: 30_000, hookTimeout: 30_000 },
});
