/*
 * Splits the unit tests by environment: `.test.tsx` files under `src` run in jsdom and the other
 * matching tests in plain Node, whose exclude list keeps the first group from running twice.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * Repeated in both projects because setting `exclude` replaces Vitest's default list.
 */
const alwaysExcluded = ['e2e/**', 'dist/**', '**/node_modules/**', '.e2e-build/**', '.bench/**'];

export default defineConfig({
  plugins: [react()],
  define: {
    // Unit tests pass fakes in directly; the e2e-only wiring stays out.
    __TEST_PLATFORMS__: 'false',
    __TEST_ADS__: 'true',
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          exclude: alwaysExcluded,
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['**/*.test.{ts,tsx}'],
          exclude: [...alwaysExcluded, 'src/**/*.test.tsx'],
        },
      },
    ],
  },
});
