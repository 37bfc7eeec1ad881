import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  worker: { format: 'es' },
  build: {
    target: 'es2023',
    sourcemap: true,
    // Log tags use class names, so keep them through minification.
    rolldownOptions: { output: { keepNames: true } },
  },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
});
