import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readAppConfig } from './src/config_env.ts';
import { withBootShell } from './tools/boot_shell.ts';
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

/**
 * The first paint comes from the HTML: the shell and a Home skeleton with their critical CSS, and before them the
 * boot script that applies the stored theme (external and classic: the page's policy allows no inline script,
 * and it must run before the first paint). Added as a tag, so the bundler leaves it as it is.
 */
function bootShell(): Plugin {
  return {
    name: 'kavrel-boot-shell',
    transformIndexHtml: (html) => ({
      html: withBootShell(html),
      tags: [{ tag: 'script', attrs: { src: './boot.js' }, injectTo: 'head' }],
    }),
  };
}

// Every web view the app runs in reads woff2; the woff fallbacks of the font packages would only ship unused.
function woff2Only(): Plugin {
  return {
    name: 'kavrel-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/].*\.css$/.test(id)) return null;
      return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\('woff'\)/g, ''), map: null };
    },
  };
}

/**
 * Ionic React imports every Ionic component; each component module only defines its element, so one the app never
 * uses can be left out. Shared helpers keep their side effects. Our own modules only declare (main.tsx alone runs
 * anything as it loads), so a module a feature's index.ts offers goes into the chunks that use it, not into every
 * chunk that imports the index.
 */
function hasSideEffects(id: string): boolean {
  if (/[\\/]src[\\/].*\.tsx?$/.test(id)) return /[\\/]src[\\/]app[\\/]main\.tsx$/.test(id);
  return !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/.test(id);
}

/**
 * The web build's service worker (src/service_worker/sw.ts), given the list of the build's files with their
 * revisions. The app registers it itself (src/platform/offline_cache.ts), and only in a browser; the Android app
 * carries its files.
 */
function offlineWorker(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/service_worker',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    // The worker is written before the build's files are compressed, so it is sent compressed too.
    integration: { closeBundleOrder: 'pre' },
    injectManifest: {
      // One classic script, which every browser with service workers runs.
      rollupFormat: 'iife',
      // Every file a reader needs offline; the data blocks are listed for their revisions and kept when read.
      globPatterns: ['**/*.{html,js,css,woff2,svg,jpg,png,webp,json,txt}'],
      globIgnores: ['**/*.br', '**/*.gz', 'data/stamp.json'],
      // Vite's hashed names change with their content: no revision needed.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // The worker's own build says only what goes wrong, as the app's does.
      buildPlugins: { vite: [{ name: 'kavrel-quiet-worker-build', config: () => ({ logLevel: 'warn' }) }] },
    },
  });
}

// Only the allowlisted app settings reach the bundle; the relay's SMTP values never do.
export default defineConfig(() => ({
  plugins: [woff2Only(), bootShell(), react(), offlineWorker(), compressOutput()],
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
    rollupOptions: { treeshake: { moduleSideEffects: hasSideEffects } },
  },
  server: { host: '127.0.0.1' },
}));
