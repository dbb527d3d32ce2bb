import { defineConfig } from 'vitest/config';
import { reactToPreact } from './vite.config.ts';

export default defineConfig({
  resolve: { alias: reactToPreact },
  test: {
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
  },
});
