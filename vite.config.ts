import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appBuildPlugins } from './dev/build/app-build-plugins.ts';
import { firstScriptPlugin } from './dev/build/first-script-plugin.ts';
import { bundledLicensePlugins } from './dev/build/bundled-licenses.ts';
import { SECURITY_HEADERS } from './dev/build/content-security-policy.ts';
import { isStandInMode } from './dev/build/deployment-settings.ts';
import { progressiveWebAppPlugins } from './dev/build/progressive-web-app.ts';

// The app version is a build constant: the VITE_APP_VERSION setting, else the version in package.json.
const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string })
  .version;

// Modes: "development" (npm start) and "test" (the end-to-end tests' build) run against the local stand-ins;
// "production" (npm run build) and any other mode build for a deployment and need its settings.
export default defineConfig(({ mode, command }) => {
  // The licence table of what is really bundled: the app's chunks and its workers' chunks.
  const licenses = bundledLicensePlugins({ root: fileURLToPath(new URL('.', import.meta.url)) });
  return {
    // Only a built app has the web app manifest and the service worker. The first script starts the database
    // worker while the browser still loads the app's bundle.
    plugins: [
      react(),
      ...appBuildPlugins({ packageVersion }),
      licenses.app,
      firstScriptPlugin('src/prestart.ts'),
      ...(command === 'build' ? progressiveWebAppPlugins() : []),
    ],
    // rxjs's ES2015 build in the bundle: its default build is down-levelled to ES5 with tslib's helpers, larger and
    // slower to run. (Tests run in Node take its CommonJS build either way.)
    resolve: command === 'build' ? { alias: [{ find: /^rxjs$/, replacement: fileURLToPath(new URL('./node_modules/rxjs/dist/esm/index.js', import.meta.url)) }] } : {},
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: { ...SECURITY_HEADERS } },
    worker: { format: 'es', plugins: licenses.worker },
    build: {
      target: 'es2023',
      // A deployment publishes no source maps: they are written for a crash-report upload but not referenced.
      sourcemap: isStandInMode(mode) ? true : 'hidden',
      // Assets stay files: the page's policy takes fonts and pictures from the app's origin only, never from data:
      // addresses.
      assetsInlineLimit: 0,
      // All styles in one file that the page loads with the entry. Split per chunk, each lazily loaded page waited
      // for its own style sheets, fetched one by one, and inserting them cost the start more than their few kB.
      cssCodeSplit: false,
      // dist/.vite/manifest.json: the chunk graph that the size report reads.
      manifest: true,
      rolldownOptions: {
        output: {
          // Log tags, the view models' error contexts and a certificate parser read class names: classes keep
          // theirs through bundling and minification. Functions' names are read nowhere; they are minified (kept,
          // they made the first load about 13 kB gzip larger).
          keepNames: true,
          minify: {
            compress: { keepNames: { function: false, class: true } },
            mangle: { keepNames: { function: false, class: true } },
          },
        },
      },
    },
    optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  };
});
