// Keeps the folders' dependencies flowing one way: app on top knows everyone; screens know the UI kit, the core,
// the platform and the domain; the UI kit knows only the core and the platform; the domain subsystems never
// reach up into the UI, the screens or the app, and among themselves only down their order (certificate, the
// shared records, storage, network, login); core and platform know nobody above them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importedSpecifiers, ROOT, sourceFiles, SRC } from './source-imports.testing';

type Layer = 'app' | 'screens' | 'ui' | 'domain' | 'core' | 'platform' | 'testing' | 'dev' | 'package';

/** The domain rooms, lowest first: a room imports only itself and the rooms before it. */
const DOMAIN_ROOMS = ['certificate', 'model', 'storage', 'network', 'login'] as const;
const DOMAIN = new Set<string>(DOMAIN_ROOMS);

/** The domain room of a file under src/, none outside the domain. */
function roomOf(file: string): number {
  return DOMAIN_ROOMS.indexOf(path.relative(SRC, file).split(path.sep)[0] as (typeof DOMAIN_ROOMS)[number]);
}

const ALLOWED: Record<Exclude<Layer, 'dev' | 'package'>, ReadonlySet<Layer>> = {
  app: new Set(['app', 'screens', 'ui', 'domain', 'core', 'platform']),
  screens: new Set(['screens', 'ui', 'domain', 'core', 'platform']),
  ui: new Set(['ui', 'core', 'platform']),
  domain: new Set(['domain', 'core', 'platform']),
  core: new Set(['core', 'platform']),
  platform: new Set(['platform', 'core']),
  testing: new Set(['testing', 'domain', 'core', 'platform']),
};

/** The layer of a file under src/ (files directly in src/, like the entry, belong to the app). */
function layerOf(file: string): Layer {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..')) return path.relative(ROOT, file).startsWith('dev') ? 'dev' : 'package';
  const top = relative.split(path.sep)[0] ?? '';
  if (!relative.includes(path.sep)) return 'app';
  if (DOMAIN.has(top)) return 'domain';
  if (top === 'app' || top === 'screens' || top === 'ui' || top === 'core' || top === 'platform' || top === 'testing') return top;
  throw new Error(`${relative} is in a folder that no layer names`);
}

/**
 * The UI's app-wide part (settings view model, translations, toasts and their registrations) reads the stored
 * preferences and the remote configuration, as the app root does; the kit's views stay on core and platform.
 */
function isUiFoundation(file: string): boolean {
  const relative = path.relative(SRC, file).split(path.sep);
  if (relative[0] !== 'ui') return false;
  return ['app', 'translations', 'toasts'].includes(relative[1] ?? '') || /^ui-registrations(\.test)?\.ts$/.test(relative[1] ?? '');
}

/** Test code: tests, benchmarks, their helpers and fixtures. It may use the stand-ins and shared fixtures. */
function isTestCode(file: string): boolean {
  const relative = path.relative(SRC, file);
  return (
    /\.(test|browser\.test|bench|testing)\.tsx?$/.test(relative) ||
    relative.split(path.sep).includes('testing') ||
    relative.endsWith('store-fixtures.ts')
  );
}

interface Violation {
  readonly file: string;
  readonly imports: string;
  readonly rule: string;
}

function violationsOf(file: string, source: string): Violation[] {
  const from = layerOf(file);
  const test = isTestCode(file);
  const violations: Violation[] = [];
  for (const specifier of importedSpecifiers(source)) {
    if (!specifier.startsWith('.')) continue;
    const target = path.resolve(path.dirname(file), specifier);
    const to = layerOf(target);
    const where = { file: path.relative(ROOT, file), imports: specifier };
    if (to === 'dev' || to === 'testing' || isTestCode(target)) {
      if (!test) violations.push({ ...where, rule: 'only test code uses the stand-ins and test fixtures' });
      continue;
    }
    if (from === 'dev' || from === 'package') continue;
    if (to === 'package') {
      violations.push({ ...where, rule: 'source imports nothing outside src/ but the stand-ins' });
      continue;
    }
    if (from === 'ui' && to === 'domain' && isUiFoundation(file)) continue;
    if (!ALLOWED[from].has(to)) {
      violations.push({ ...where, rule: `${from} does not import ${to}` });
    } else if (from === 'domain' && to === 'domain' && !test && roomOf(target) > roomOf(file)) {
      violations.push({ ...where, rule: `${DOMAIN_ROOMS[roomOf(file)]} does not import ${DOMAIN_ROOMS[roomOf(target)]}` });
    }
  }
  return violations;
}

/** The rules broken by a source text placed at a path under src/. */
const rules = (relative: string, source: string): string[] =>
  violationsOf(path.join(SRC, ...relative.split('/')), source).map((v) => v.rule);

describe('layering of src/', () => {
  it('has no import against the direction of the layers', () => {
    const files = sourceFiles(SRC);
    // The scan reaches the whole tree (a wrong root would pass with nothing to check).
    expect(files.map((file) => layerOf(file))).toEqual(expect.arrayContaining(['app', 'core', 'domain', 'platform']));
    const violations = files.flatMap((file) => violationsOf(file, readFileSync(file, 'utf8')));
    expect(violations).toEqual([]);
  });

  it('catches the imports it is meant to catch', () => {
    const cases: [string, string, string[]][] = [
      ['core/http/x.ts', "import { NetworkError } from '../../network/errors/network-error';", ['core does not import domain']],
      ['core/x.ts', "import type { X } from '../ui/theme';", ['core does not import ui']],
      ['platform/a/x.ts', "export { Y } from '../../storage/keyvalue/y';", ['platform does not import domain']],
      ['ui/x.tsx', "const m = import('../network/x');", ['ui does not import domain']],
      ['ui/controls/x.tsx', "import { y } from '../../storage/keyvalue/y';", ['ui does not import domain']],
      ['ui/app/x.ts', "import { LocalStorage } from '../../storage/keyvalue/local-storage';", []],
      ['network/x.ts', "import '../screens/a/b';", ['domain does not import screens']],
      ['login/x.ts', "import { AppRoot } from '../app/app-root';", ['domain does not import app']],
      ['screens/a/x.tsx', "import { y } from '../../app/y';", ['screens does not import app']],
      ['network/x.ts', "import { x } from '../../dev/file-host/signing';", ['only test code uses the stand-ins and test fixtures']],
      ['network/x.test.ts', "import { x } from '../../dev/file-host/signing';", []],
      ['app/x.ts', "import { a } from '../screens/s';\nimport { b } from '../ui/u';\nimport { c } from '../storage/s';", []],
      ['screens/a/x.tsx', "import { a } from '../../ui/u';\nimport { b } from '../../network/n';", []],
      ['login/x.ts', "import { a } from '../network/n';\nimport { b } from '../storage/s';\nimport { c } from '../model/m';", []],
      ['network/x.ts', "import { a } from '../storage/s';\nimport { b } from '../certificate/c';", []],
      ['storage/x.ts', "import { a } from '../certificate/c';\nimport { b } from '../core/c';", []],
      ['storage/database/x.ts', "import type { A } from '../../network/models/a';", ['storage does not import network']],
      ['storage/x.ts', "import { a } from '../login/l';", ['storage does not import login']],
      ['certificate/stores/x.ts', "import type { B } from '../../network/remote-files/b';", ['certificate does not import network']],
      ['model/x.ts', "const m = import('../storage/s');", ['model does not import storage']],
      ['network/x.test.ts', "import { a } from '../login/l';", []],
      ['main.tsx', "import { a } from './app/start-application';", []],
    ];
    for (const [file, source, expected] of cases) expect(rules(file, source), `${file}: ${source}`).toEqual(expected);
  });
});
