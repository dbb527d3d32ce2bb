import { defineConfig } from 'vitest/config';
import { reactToPreact } from './build/preact_aliases.ts';

export default defineConfig({
  resolve: { alias: reactToPreact },
  test: {
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
  },
});
