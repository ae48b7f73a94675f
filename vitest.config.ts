/*
 * Runs the listed test files under Node, loading src/test/setup.ts before each of them.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Pins local time, so date results don't depend on the machine's own zone.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'devserver/**/*.test.ts',
      'scripts/**/*.test.ts',
      'eslint/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
