import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    // The test build installs a small window hook that end-to-end tests use to seed and read state.
    __TEST_HOOKS__: JSON.stringify(mode === 'test'),
  },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  server: {
    host: '127.0.0.1',
    // The test build and the test reports land in this checkout; they are not the app's sources.
    watch: { ignored: ['**/dist-test/**', '**/playwright-report/**'] },
  },
}));
