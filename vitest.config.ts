import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts'],
    globalSetup: ['./src/test/globalSetup.ts'],
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    // State classes talk to the stand-in service that globalSetup starts on this port; test files
    // share it, so they run one at a time.
    env: { VITE_API_BASE_URL: 'http://127.0.0.1:18788' },
    fileParallelism: false,
  },
});
