import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // Screen tests that type with user-event take a few seconds on an idle machine and several times that
    // with every core busy; a stuck one still fails, only later.
    testTimeout: 60000,
    pool: 'threads',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [...configDefaults.exclude, '**/*.tz.test.ts'],
        },
      },
      {
        // Tests that switch the process time zone (TZ) need a process of their own.
        extends: true,
        test: { name: 'time-zones', include: ['src/**/*.tz.test.ts'], pool: 'forks' },
      },
    ],
  },
});
