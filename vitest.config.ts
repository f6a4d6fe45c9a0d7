import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devhost/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'packages/*/src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    // Hooks do a file's one-off heavy work (a page's code, a database engine), which a busy machine can
    // stretch far past a test's limit.
    hookTimeout: 60_000,
    // What a passing test writes to the console is dropped; a failing test's lines come with its failure.
    silent: 'passed-only',
  },
});
