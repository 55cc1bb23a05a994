import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { readAppConfig } from './src/config_env.ts';

// Only the allowlisted app settings reach the bundle; the relay's SMTP values never do.
export default defineConfig(() => ({
  plugins: [react()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  base: './',
  define: { __APP_CONFIG__: JSON.stringify(readAppConfig(process.env)) },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1' },
}));
