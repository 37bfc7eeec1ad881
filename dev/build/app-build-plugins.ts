// The build's own Vite plugins: the settings resolved per mode and put into the code, the test verification key
// kept out of a deployment's files, the debug screens' texts kept out of every build's translations, and the
// Content Security Policy in the built page.
import { existsSync, readdirSync, readFileSync, rmSync, rmdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './content-security-policy.ts';
import { isStandInMode, resolveBuildSettings, type ResolvedSettings } from './deployment-settings.ts';

/** Where the stand-ins' test verification key lands among the built files (copied from public/). */
const TEST_KEY_OUTPUT = 'assets/key/verify.jwk';

/** Where the translations land among the built files (copied from public/). */
const LOCALE_OUTPUT = 'assets/locale';

/** The translation keys of the debug screens, which only the development server shows. */
export const DEBUG_KEY_PREFIX = 'debug_';

/** The translation file's text without the debug screens' keys. */
export function withoutDebugKeys(text: string): string {
  const entries = Object.entries(JSON.parse(text) as Record<string, unknown>);
  return `${JSON.stringify(Object.fromEntries(entries.filter(([key]) => !key.startsWith(DEBUG_KEY_PREFIX))), null, 2)}\n`;
}

/** Rewrites every built translation file without the debug keys. */
function removeDebugTranslations(outDir: string): void {
  const folder = join(outDir, LOCALE_OUTPUT);
  if (!existsSync(folder)) return;
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.json'))) {
    const file = join(folder, name);
    writeFileSync(file, withoutDebugKeys(readFileSync(file, 'utf8')));
  }
}

export interface AppBuildOptions {
  /** The app version when VITE_APP_VERSION is not set. */
  readonly packageVersion: string;
}

export function appBuildPlugins(options: AppBuildOptions): Plugin[] {
  let settings: ResolvedSettings | undefined;
  let standIn = true;

  const buildSettings: Plugin = {
    name: 'app:build-settings',
    config(config, env) {
      // The preview server only serves built files.
      if (env.isPreview) return undefined;
      const root = resolve(config.root ?? process.cwd());
      const envDir = config.envDir === false ? undefined : resolve(root, config.envDir ?? '.');
      const given = envDir ? loadEnv(env.mode, envDir, 'VITE_') : {};
      standIn = isStandInMode(env.mode);
      settings = resolveBuildSettings(env.mode, given, { root, packageVersion: options.packageVersion });
      // Each setting is replaced where the code names it; nothing else of the environment reaches the bundle.
      return {
        define: Object.fromEntries(Object.entries(settings).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)])),
      };
    },
    writeBundle(output) {
      if (!output.dir) return;
      // Before the service worker's list of files is made, so that it keeps the files as served.
      removeDebugTranslations(output.dir);
      if (standIn) return;
      // A deployment reads its own key from the settings; the test key must not be served beside it.
      const file = join(output.dir, TEST_KEY_OUTPUT);
      if (!existsSync(file)) return;
      rmSync(file);
      const folder = dirname(file);
      if (readdirSync(folder).length === 0) rmdirSync(folder);
    },
  };

  const policy: Plugin = {
    name: 'app:content-security-policy',
    // The development server injects inline scripts of its own, so only built pages carry the policy.
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!settings) throw new Error('The build settings were not resolved before the page was built.');
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };

  return [buildSettings, policy];
}
