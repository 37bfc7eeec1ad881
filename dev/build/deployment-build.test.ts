// A deployment build: refused without its settings, and with them free of every stand-in value. Builds into a
// temporary folder with the project's own Vite configuration.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { exportJWK, generateKeyPair } from 'jose';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeploymentSettingsError, SETTINGS, resolveBuildSettings } from './deployment-settings';
import { developmentOnlyFindings } from './development-only-markers';
import { STAND_IN_ENV, testVerificationKeyText } from './stand-in-settings';

const ROOT = join(import.meta.dirname, '../..');
const TEST_KEY = JSON.parse(testVerificationKeyText()) as { x: string; y: string };

/** A complete, made-up set of deployment settings (without the key, which each test gives its own way). */
const DEPLOYMENT_ENV: Readonly<Record<string, string>> = {
  VITE_ATTESTATION_API_HOST: 'https://api.deploy.example',
  VITE_REMOTE_FILES_HOST: 'https://files.deploy.example',
  VITE_EHEALTH_HOST: 'https://ehealth.deploy.example',
  VITE_EHEALTH_CLIENT_ID: 'deploy-ehealth-client',
  VITE_FAS_HOST: 'https://fas.deploy.example',
  VITE_FAS_CLIENT_ID: 'deploy-fas-client',
  VITE_FAS_CLIENT_SECRET: 'deploysecretdeploysecretdeploysecret0',
  VITE_ITSME_HOST: 'https://itsme.deploy.example',
  VITE_ITSME_CLIENT_ID: 'deployclnt',
  VITE_ITSME_SERVICE_CODE: 'DEPLOY_LOGIN',
  VITE_ITSME_NATIONAL_NUMBER_CLAIM: 'urn:deploy:itsme:national-number',
  VITE_FAS_CITIZEN_ACR: 'urn:deploy:fas:citizen',
  VITE_TRAVEL_INFO_HOST: 'https://travel.deploy.example',
  VITE_CORONA_INFO_HOST: 'https://corona.deploy.example',
  VITE_APP_WEBSITE_HOST: 'https://app.deploy.example',
  VITE_SENTRY_DSN: 'https://public@crash.deploy.example/7',
};

const REQUIRED = SETTINGS.filter((spec) => spec.required).map((spec) => spec.name);
const work = mkdtempSync(join(tmpdir(), 'deployment-build-'));
const savedEnv: Record<string, string | undefined> = {};
let deploymentKey: string;

beforeAll(async () => {
  // The test runner puts the stand-ins' settings into the environment; a deployment build must not see them.
  for (const name of Object.keys(process.env).filter((key) => key.startsWith('VITE_'))) {
    savedEnv[name] = process.env[name];
    delete process.env[name];
  }
  // ... and it runs with NODE_ENV "test", which would make the libraries' development builds be bundled.
  savedEnv['NODE_ENV'] = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  const { publicKey } = await generateKeyPair('ES256', { extractable: true });
  deploymentKey = JSON.stringify({ ...(await exportJWK(publicKey)), alg: 'ES256', kid: 'deployment-key' });
});

afterAll(() => {
  Object.assign(process.env, savedEnv);
  rmSync(work, { recursive: true, force: true });
});

/** Runs a deployment build (of the mode, production unless named) with the given settings file; answers the output folder. */
async function productionBuild(name: string, envFile: Record<string, string>, mode = 'production'): Promise<string> {
  const envDir = join(work, `${name}-env`);
  const outDir = join(work, `${name}-dist`);
  mkdirSync(envDir, { recursive: true });
  writeFileSync(join(envDir, `.env.${mode}`), Object.entries(envFile).map(([key, value]) => `${key}=${value}`).join('\n'));
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode,
    envDir,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('a deployment build', () => {
  it('fails without settings and names every missing one', async () => {
    const failure = await productionBuild('empty', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    const message = (failure as Error).message;
    expect(message).toContain('A "production" build needs every deployment setting');
    for (const name of REQUIRED) expect(message).toContain(`${name} (`);
    expect(REQUIRED).toEqual(expect.arrayContaining(['VITE_ATTESTATION_API_HOST', 'VITE_FAS_CLIENT_SECRET', 'VITE_ITSME_SERVICE_CODE', 'VITE_REMOTE_FILE_VERIFY_JWK']));
  });

  it('with its settings holds no stand-in host, secret, client or key, and publishes no source map', async () => {
    const keyFile = join(work, 'verify.jwk');
    writeFileSync(keyFile, deploymentKey);
    const outDir = await productionBuild('complete', { ...DEPLOYMENT_ENV, VITE_REMOTE_FILE_VERIFY_JWK_FILE: keyFile });
    const files = filesUnder(outDir);
    const texts = new Map(files.filter((file) => !file.endsWith('.map')).map((file) => [relative(outDir, file), readFileSync(file, 'latin1')]));
    const holding = (needle: string): string[] => [...texts].filter(([, text]) => text.includes(needle)).map(([file]) => file);

    const standInValues = Object.values(STAND_IN_ENV).filter((value) => value !== '');
    // Any address on 127.0.0.1 (the crash reporter's library names the bare text in a check of its own).
    const found = ['//127.0.0.1', ...standInValues, TEST_KEY.x, TEST_KEY.y].map((needle) => [needle, holding(needle)] as const);
    expect(found.filter(([, holders]) => holders.length > 0)).toEqual([]);
    expect(files.map((file) => relative(outDir, file))).not.toContain('assets/key/verify.jwk');
    // The deployment's own values are what the bundle holds.
    expect(holding(DEPLOYMENT_ENV['VITE_FAS_CLIENT_SECRET']!).length).toBeGreaterThan(0);
    expect(holding((JSON.parse(deploymentKey) as { x: string }).x).length).toBeGreaterThan(0);

    // Source maps are written for a crash-report upload, but no file points to them.
    expect(files.some((file) => file.endsWith('.js.map'))).toBe(true);
    expect(holding('sourceMappingURL')).toEqual([]);

    // The service worker keeps exactly built files (one missing would stop it from installing), not the test key.
    const precached = [...(texts.get('sw.js') ?? '').matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]!);
    expect(precached).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest', 'assets/locale/en.json']));
    expect(precached.filter((url) => !files.includes(join(outDir, url)))).toEqual([]);
    expect(JSON.parse(texts.get('manifest.webmanifest') ?? '{}')).toMatchObject({ start_url: '/', display: 'standalone' });

    const page = texts.get('index.html') ?? '';
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(page).toContain('<meta http-equiv="Content-Security-Policy"');
    expect(page.replaceAll('&#39;', "'")).toContain(
      "connect-src 'self' https://api.deploy.example https://files.deploy.example https://ehealth.deploy.example " +
        "https://fas.deploy.example https://crash.deploy.example; frame-src https://travel.deploy.example https://corona.deploy.example https://app.deploy.example;",
    );
  });
});

const options = { root: ROOT, packageVersion: '9.9.9' };
const complete = (): Record<string, string> => ({ ...DEPLOYMENT_ENV, VITE_REMOTE_FILE_VERIFY_JWK: deploymentKey });

describe('the deployment settings', () => {

  it.each([
    ['a stand-in value', 'VITE_FAS_CLIENT_SECRET', STAND_IN_ENV['VITE_FAS_CLIENT_SECRET']!, "is the local stand-ins' test value"],
    ['an http host', 'VITE_ATTESTATION_API_HOST', 'http://api.deploy.example', 'must be an https address'],
    ['a loopback host', 'VITE_REMOTE_FILES_HOST', 'https://127.0.0.1:8443', 'must not be a host of this machine'],
    ['a host with a query', 'VITE_EHEALTH_HOST', 'https://ehealth.deploy.example/?a=b', 'without query'],
    ['an address that is none', 'VITE_SENTRY_DSN', 'crash reports', 'is not an address'],
    ['one of several web-page hosts on this machine', 'VITE_WEB_PAGE_HOSTS', 'https://forms.deploy.example, https://localhost', 'must not be a host'],
    ['the test verification key', 'VITE_REMOTE_FILE_VERIFY_JWK', testVerificationKeyText(), 'TEST key'],
    ['a private key', 'VITE_REMOTE_FILE_VERIFY_JWK', JSON.stringify({ kty: 'EC', crv: 'P-256', x: 'a', y: 'b', d: 'c' }), 'must be a public key'],
    ['a key that is no JWK', 'VITE_REMOTE_FILE_VERIFY_JWK', '["EC"]', 'is not a JSON Web Key'],
  ])('refuses %s', (_case, name, value, problem) => {
    const failure = (() => {
      try {
        return resolveBuildSettings('production', { ...complete(), [name]: value }, options);
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(DeploymentSettingsError);
    expect((failure as DeploymentSettingsError).problems).toEqual([expect.stringMatching(new RegExp(`^${name} .*${problem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`))]);
  });

  it('fills only the unset settings of a test build with the stand-ins, and keeps what is given', () => {
    const resolved = resolveBuildSettings('test', { VITE_ATTESTATION_API_HOST: 'http://127.0.0.1:9999' }, options);
    expect(resolved).toMatchObject({ ...STAND_IN_ENV, VITE_ATTESTATION_API_HOST: 'http://127.0.0.1:9999', VITE_APP_VERSION: '9.9.9', VITE_BUILD_NUMBER: '1' });
    expect(resolveBuildSettings('production', complete(), options)).toMatchObject({ ...DEPLOYMENT_ENV, VITE_WEB_PAGE_HOSTS: '' });
  });
});

describe('a deployment build of a mode other than production', () => {
  it('holds no test hook, no debug view model, debug text or debug translation key in any file', async () => {
    const outDir = await productionBuild('staging', complete(), 'staging');
    expect(readdirSync(join(outDir, 'assets', 'locale')).sort()).toEqual(['de.json', 'en.json', 'fr.json', 'nl.json']);
    expect(developmentOnlyFindings(outDir, { testHooks: true })).toEqual([]);
  });
});
