import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The signing salt is a setting handed over by the start and test scripts; it is never committed.
export default defineConfig({
  plugins: [react()],
  base: './',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
});
