import { defineConfig } from 'vitest/config';
import { reactToPreact } from './vite.config';

export default defineConfig({
  resolve: { alias: reactToPreact },
  test: {
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
  },
});
