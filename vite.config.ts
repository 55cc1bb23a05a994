import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { readAppConfig } from './src/config_env.ts';
import { compressBuild } from './tools/compress_build.ts';

// The server sends the .br or .gz beside a file when the browser takes it; only a build writes them.
function compressOutput(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kavrel-compress-output',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await compressBuild(outDir);
    },
  };
}

// Only the allowlisted app settings reach the bundle; the relay's SMTP values never do.
export default defineConfig(() => ({
  plugins: [react(), compressOutput()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
      '@tools': fileURLToPath(new URL('./tools', import.meta.url)),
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
