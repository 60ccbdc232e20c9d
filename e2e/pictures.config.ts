import { defineConfig } from 'vitest/config';

// Makes the pictures of docs/ from the built app: `npm run docs:pictures`.
export default defineConfig({
  test: {
    include: ['e2e/docs-pictures.run.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 180_000,
    hookTimeout: 120_000,
    expect: { poll: { timeout: 30_000 } },
    fileParallelism: false,
  },
});
