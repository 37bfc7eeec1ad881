// The start-up benchmark: a cold start of the built app (a new headless Chromium each round, on a profile that
// already went through the first start, holds a logged-in citizen's downloaded attestations and no session) to the
// first frame of the main screen showing its list, against a bare Vite + React page that renders one list, measured
// alternately in the same run. Beside it, in the same rounds:
//   - the same cold starts with the processor slowed four times (the DevTools protocol's CPU throttling, as the
//     phone-speed profiles of the browser's tools do), with the browser's main-thread counters at the first view;
//   - the first start of a new version: a cold start whose scripts are in no cache (no HTTP cache, no compiled
//     code, no service worker), each target on a copy of its profile;
//   - a cold start to the full-screen QR code of the first certificate, through the taps a citizen makes (main
//     list, its first item, the detail's QR code), each tap once the page before it has finished its transition.
// Prints the medians, their ratios and the load average with each figure, and the gzip sizes of the app's build.
// Asserts nothing.
//
// It starts the stand-ins and two preview servers on fixed ports, so nothing else that uses them may run meanwhile.
// Settings: STARTUP_BENCH_ROUNDS (default 9); STARTUP_BENCH_PROFILE=1 adds two slowed starts of the app, one under
// the browser's sampling profiler (its script time by package and by script) and one traced (the main thread's time
// by kind of work, the browser's own included).
import { existsSync, readFileSync } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { expect } from '@playwright/test';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright';
import { build, preview, type PreviewServer } from 'vite';
import { items, logInAsCitizen, typePage } from '../../e2e/attestation-pages';
import { languageSelection } from '../../e2e/app-pages';
import { routes } from '../../e2e/login-main-pages';
import { CHROMIUM_ARGS, requireChromium } from '../chromium-path';
import { packageOf, sourceLocator, type SourceMap } from '../build/chunk-composition';
import { buildSizes, FIRST_LOAD_BUDGET_BYTES, kB } from '../size-report';
import { startStandIns, type RunningService } from '../stand-ins';

/** What counts as the app's first view: the main screen with at least one item of an attestation list shown. */
export const APP_FIRST_VIEW = '[data-testid="main-screen"] [data-testid="attestation-item"]';
const BARE_FIRST_VIEW = '[data-testid="bare-list"]';

const APP_PORT = 4173;
const BARE_PORT = 4174;
const ROUNDS = Number(process.env.STARTUP_BENCH_ROUNDS ?? 9);
const PROFILE = process.env.STARTUP_BENCH_PROFILE === '1';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const bareRoot = fileURLToPath(new URL('./bare', import.meta.url));

interface Target {
  readonly name: string;
  readonly url: string;
  readonly selector: string;
  readonly profile: string;
  /** Brings a new profile to the state that every measured start begins from. */
  readonly prepare: (page: Page, target: Target) => Promise<void>;
}

/** What one start gave: its marks (milliseconds from the start of the navigation) and the browser's counters. */
interface StartResult {
  readonly marks: Readonly<Record<string, number>>;
  /** Main-thread time at the end of the start, in milliseconds: task, script, layout, style. */
  readonly counters: Readonly<Record<string, number>>;
  readonly profile?: CpuProfile;
  readonly trace?: readonly TraceEvent[];
}

/** The parts of a trace event read here. */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

const threadOf = (event: TraceEvent): string => `${event.pid}:${event.tid}`;

async function startTrace(session: CDPSession): Promise<void> {
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,v8,v8.execute,disabled-by-default-devtools.timeline,disabled-by-default-v8.compile',
    transferMode: 'ReturnAsStream',
  });
}

async function endTrace(session: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<{ stream?: string }>((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.end');
  const { stream } = await complete;
  if (!stream) return [];
  const chunks: string[] = [];
  for (;;) {
    const read = await session.send('IO.read', { handle: stream });
    chunks.push(read.base64Encoded ? Buffer.from(read.data, 'base64').toString('utf8') : read.data);
    if (read.eof) break;
  }
  await session.send('IO.close', { handle: stream });
  const parsed = JSON.parse(chunks.join('')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The parts of the DevTools protocol's CPU profile read here. */
interface CpuProfile {
  readonly nodes: readonly { readonly id: number; readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number; readonly columnNumber: number } }[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

// Helpers of the scripts below, given as text: a function compiled here could carry helpers of the compiler that
// the page does not have. Covered pages and hidden tabs stay in the document, so "shown" means attached and not
// hidden; a page's transition is the finite animations of the element and of its ancestors.
const PAGE_HELPERS = `
  const shownElement = (selector) => [...document.querySelectorAll(selector)].find((element) => element.checkVisibility());
  const appears = (selector) => new Promise((resolve) => {
    const check = () => {
      const element = shownElement(selector);
      if (!element) return false;
      observer.disconnect();
      resolve(element);
      return true;
    };
    const observer = new MutationObserver(check);
    if (!check()) observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const settled = (element) => {
    const animations = [];
    for (let node = element; node; node = node.parentElement) animations.push(...node.getAnimations());
    const finite = animations.filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    return Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  };
`;

/** Runs in the page before its own scripts: notes the first animation frame after the selector's element shows. */
function firstViewWatch(selector: string): string {
  return `(() => {
    ${PAGE_HELPERS}
    appears(${JSON.stringify(selector)})
      .then(nextFrame)
      .then((firstView) => { window.startupBenchMarks = { firstView }; });
  })();`;
}

/**
 * Runs in the page before its own scripts: a citizen's way from the main list to the full-screen QR code of the first
 * certificate. Each tap comes once the page it is on has finished its transition; each mark is the first frame
 * after the moment it names.
 */
function qrCodeJourney(): string {
  return `(() => {
    ${PAGE_HELPERS}
    const marks = {};
    // The page transitions: the animations of the navigator's layers (one per route, with its page kind), entering
    // and leaving, as intervals.
    const transitions = [];
    const running = new Map();
    const isLayer = (target) => target instanceof Element && target.matches('[data-route][data-kind]');
    document.addEventListener('animationstart', (event) => { if (isLayer(event.target)) running.set(event.target, performance.now()); }, true);
    document.addEventListener('animationend', (event) => {
      const start = running.get(event.target);
      if (start === undefined) return;
      running.delete(event.target);
      transitions.push([start, performance.now()]);
    }, true);
    const coveredTime = (until) => {
      let covered = 0;
      let reached = 0;
      for (const [start, end] of [...transitions].sort((a, b) => a[0] - b[0])) {
        const from = Math.max(start, reached);
        const to = Math.min(end, until);
        if (to > from) covered += to - from;
        reached = Math.max(reached, end);
      }
      return covered;
    };
    (async () => {
      const item = await appears(${JSON.stringify(APP_FIRST_VIEW)});
      marks.list = await nextFrame();
      await settled(item);
      marks.listSettled = await nextFrame();
      item.querySelector('button').click();
      const open = await appears('[data-testid="attestation-detail"] [data-testid="open-qr-code"]');
      marks.detail = await nextFrame();
      await settled(open);
      marks.detailSettled = await nextFrame();
      open.click();
      const code = await appears('[data-testid="qr-code-full"] svg');
      marks.qrCode = await nextFrame();
      await settled(code);
      marks.qrCodeSettled = await nextFrame();
      marks.transitions = coveredTime(marks.qrCodeSettled);
      window.startupBenchMarks = marks;
    })();
  })();`;
}

async function launch(profile: string, url: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    headless: true,
    locale: 'en-US',
    baseURL: url,
    executablePath: requireChromium(),
    args: CHROMIUM_ARGS,
  });
}

const COUNTERS = { task: 'TaskDuration', script: 'ScriptDuration', layout: 'LayoutDuration', style: 'RecalcStyleDuration' } as const;

async function counters(session: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await session.send('Performance.getMetrics');
  const value = (name: string): number => 1000 * (metrics.find((metric) => metric.name === name)?.value ?? Number.NaN);
  return Object.fromEntries(Object.entries(COUNTERS).map(([key, name]) => [key, value(name)]));
}

interface StartOptions {
  /** The script that sets the page's marks; see the watches above. */
  readonly watch: string;
  /** In place of the target's own profile. */
  readonly profile?: string;
  readonly cpuSlowdown?: number;
  /** Runs the browser's sampling profiler over the start. */
  readonly profiler?: boolean;
  /** Records a trace of the start. */
  readonly trace?: boolean;
}

/**
 * One cold start: a new browser process on the profile, navigation to the target, the page's script run to its
 * marks. `cpuSlowdown` slows the page's processor that many times.
 */
async function coldStart(target: Target, options: StartOptions): Promise<StartResult> {
  const context = await launch(options.profile ?? target.profile, target.url);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    if (options.cpuSlowdown !== undefined) await session.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    if (options.profiler) {
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 200 });
      await session.send('Profiler.start');
    }
    if (options.trace) await startTrace(session);
    await page.addInitScript(options.watch);
    await page.goto(target.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as unknown as { startupBenchMarks?: Record<string, number> }).startupBenchMarks, undefined, {
      timeout: 60_000,
    });
    const marks = (await handle.jsonValue()) as Record<string, number>;
    const measured = { marks, counters: await counters(session) };
    if (options.trace) return { ...measured, trace: await endTrace(session) };
    if (!options.profiler) return measured;
    const { profile } = await session.send('Profiler.stop');
    return { ...measured, profile: profile as unknown as CpuProfile };
  } finally {
    await context.close();
  }
}

// What a new version's first start finds in the profile: nothing of its scripts in the HTTP cache, the compiled
// code cache or the service worker's caches (the service worker itself is installed anew).
const SCRIPT_CACHES = ['Default/Cache', 'Default/Code Cache', 'Default/Service Worker'];

/** A new copy of the target's profile without any cached script, for one start (in place of the last one). */
async function profileOfNewVersion(target: Target, work: string): Promise<string> {
  const copy = join(work, `${target.name.replace(/\W+/g, '-')}-new-version`);
  await rm(copy, { recursive: true, force: true });
  await cp(target.profile, copy, { recursive: true });
  await Promise.all(SCRIPT_CACHES.map((folder) => rm(join(copy, folder), { recursive: true, force: true })));
  return copy;
}

/**
 * The app's first start, as a citizen makes it: language, crash-report question, what's new, then an eHealth login at
 * the identity stand-in, whose vaccination certificates are downloaded onto the phone. A new start ends the session
 * and drops what was not downloaded (the demo login's attestations included), so downloaded ones are what a
 * returning citizen's list shows.
 */
async function firstStartAndLogin(page: Page, target: Target): Promise<void> {
  await page.goto(target.url);
  await expect(languageSelection(page)).toBeVisible({ timeout: 30_000 });
  await languageSelection(page).getByRole('listitem').first().getByRole('button').click();
  await page.getByTestId('crashlog-permission').getByRole('button', { name: 'No' }).click();
  const whatsNew = page.getByTestId('whats-new');
  await expect(whatsNew.or(page.getByTestId('main-screen'))).toBeVisible();
  if (await whatsNew.isVisible()) await whatsNew.getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['main', 'login']);
  await logInAsCitizen(page);
  const vaccinations = await typePage(page, 'Vaccinations');
  const count = await items(vaccinations).count();
  if (count === 0) throw new Error('The sample citizen has no vaccination certificates to download.');
  for (let index = 0; index < count; index++) {
    const pill = items(vaccinations).nth(index).getByTestId('download-pill');
    await pill.click();
    await expect(pill).toHaveAttribute('data-state', 'DOWNLOADED', { timeout: 15_000 });
  }
}

async function openOnce(page: Page, target: Target): Promise<void> {
  await page.goto(target.url);
  await page.waitForSelector(target.selector, { timeout: 30_000 });
}

/** Prepares the target's profile, then checks in a new browser that a start from it reaches the measured view. */
async function prepareProfile(target: Target): Promise<void> {
  for (const step of [target.prepare, openOnce]) {
    const context = await launch(target.profile, target.url);
    try {
      await step(context.pages()[0] ?? (await context.newPage()), target);
    } finally {
      await context.close();
    }
  }
}

function format(values: readonly number[]): string {
  return values.map((value) => value.toFixed(0)).join(' ');
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

interface FigureStart {
  readonly target: Target;
  /** The mark that the figure takes of each start. */
  readonly mark: string;
  readonly options: () => StartOptions | Promise<StartOptions>;
}

interface Figure {
  readonly title: string;
  /** The app's start first, then the bare page's. */
  readonly starts: readonly [FigureStart, FigureStart];
  readonly target?: string;
}

const loadAverage = (): string =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

const medianOf = (results: readonly StartResult[], value: (result: StartResult) => number): number => median(results.map(value));

function printFigure(figure: Figure, results: ReadonlyMap<FigureStart, readonly StartResult[]>): void {
  console.log(`\n${figure.title}, headless Chromium, ${ROUNDS} cold starts each (load now ${loadAverage()})`);
  const medians = figure.starts.map((start) => {
    const values = results.get(start)!.map((result) => result.marks[start.mark]!);
    const counted = results.get(start)!;
    const mainThread = Object.keys(COUNTERS)
      .map((key) => `${key} ${medianOf(counted, (result) => result.counters[key]!).toFixed(0)}`)
      .join(', ');
    console.log(`  ${start.target.name.padEnd(10)} median ${median(values).toFixed(0).padStart(5)} ms   [${format(values)}]   main thread (ms, median): ${mainThread}`);
    return median(values);
  });
  console.log(`  app / bare page: ${(medians[0]! / medians[1]!).toFixed(2)}×${figure.target ? `  (target: ${figure.target})` : ''}`);
}

/** Where the way to the QR code goes: the start, each tap's wait for its page, and the page transitions in all. */
function printQrCodeJourney(results: readonly StartResult[]): void {
  const part = (name: string, value: (marks: Readonly<Record<string, number>>) => number): void => {
    const values = results.map((result) => value(result.marks));
    console.log(`    ${name.padEnd(46)} median ${median(values).toFixed(0).padStart(5)} ms   [${format(values)}]`);
  };
  console.log('  of which:');
  part('start to the main list', (marks) => marks['list']!);
  part('main screen finishing its transition', (marks) => marks['listSettled']! - marks['list']!);
  part('tap on the first item to its detail', (marks) => marks['detail']! - marks['listSettled']!);
  part('detail finishing its transition', (marks) => marks['detailSettled']! - marks['detail']!);
  part('tap on the QR code to the full-screen code', (marks) => marks['qrCode']! - marks['detailSettled']!);
  part('full-screen code finishing its transition', (marks) => marks['qrCodeSettled']! - marks['qrCode']!);
  part('time with a page transition running', (marks) => marks['transitions']!);
  const shares = results.map((result) => (100 * result.marks['transitions']!) / result.marks['qrCodeSettled']!);
  console.log(`  page transitions' share of the way: median ${median(shares).toFixed(0)} %   [${format(shares)}]`);
}

function addTo(map: Map<string, number>, key: string, value: number): void {
  map.set(key, (map.get(key) ?? 0) + value);
}

function printLargest(title: string, microsByKey: ReadonlyMap<string, number>): void {
  console.log(`  ${title}:`);
  for (const [key, micros] of [...microsByKey].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
    console.log(`    ${(micros / 1000).toFixed(0).padStart(6)} ms  ${key}`);
  }
}

/**
 * Where a profiled start's main thread spent its time until its last mark: self time by package (the app's scripts
 * through their source maps, by the function's start) and by script file.
 */
function printProfile(result: StartResult, buildFolder: string, origin: string): void {
  const profile = result.profile;
  if (!profile) return;
  const locators = new Map<string, ((line: number, column: number) => string | undefined) | undefined>();
  const locatorOf = (url: string) => {
    if (!locators.has(url)) {
      const file = url.startsWith(origin) ? join(buildFolder, new URL(url).pathname) : undefined;
      const mapFile = file === undefined ? undefined : `${file}.map`;
      locators.set(url, mapFile && existsSync(mapFile) ? sourceLocator(JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap) : undefined);
    }
    return locators.get(url);
  };
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byPackage = new Map<string, number>();
  const byScript = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const micros = profile.timeDeltas[index + 1] ?? 0;
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return;
    const special = frame.url === '' ? frame.functionName || '(anonymous)' : undefined;
    const script = special ?? new URL(frame.url).pathname;
    addTo(byScript, script, micros);
    const locate = frame.url === '' ? undefined : locatorOf(frame.url);
    addTo(byPackage, special ?? (locate ? packageOf(locate(frame.lineNumber, frame.columnNumber)) : script), micros);
  });
  console.log(`\none start of the app, the processor slowed 4×, under the sampling profiler (first view at ${result.marks['firstView']!.toFixed(0)} ms):`);
  printLargest('self time by package', byPackage);
  printLargest('self time by script', byScript);
}

/**
 * Where a traced start's main thread spent its time (the renderer's main thread, up to the end of the trace, just
 * after the first view): self time of each kind of traced work, the time of a task that no finer event covers under
 * the task's own name.
 */
function printTrace(result: StartResult): void {
  const events = result.trace;
  if (!events) return;
  // The page's renderer: of the renderers' main threads (a navigation may change the process), the busiest one.
  const mainThreads = new Set(
    events.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map(threadOf),
  );
  const busy = new Map<string, number>();
  for (const event of events) if (event.ph === 'X' && mainThreads.has(threadOf(event))) addTo(busy, threadOf(event), event.dur ?? 0);
  const page = [...busy].toSorted((a, b) => b[1] - a[1])[0]?.[0];
  if (page === undefined) return;
  const spans = events
    .filter((event) => event.ph === 'X' && threadOf(event) === page && (event.dur ?? 0) > 0)
    .toSorted((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const selfTime = new Map<string, number>();
  const open: { readonly end: number; readonly name: string; children: number; readonly dur: number }[] = [];
  const close = (until: number): void => {
    while (open.length > 0 && open.at(-1)!.end <= until) {
      const done = open.pop()!;
      addTo(selfTime, done.name, done.dur - done.children);
    }
  };
  for (const span of spans) {
    close(span.ts);
    const parent = open.at(-1);
    if (parent) parent.children += span.dur!;
    open.push({ end: span.ts + span.dur!, name: span.name, children: 0, dur: span.dur! });
  }
  close(Number.POSITIVE_INFINITY);
  console.log(`\none start of the app, the processor slowed 4×, traced (first view at ${result.marks['firstView']!.toFixed(0)} ms):`);
  printLargest("the main thread's self time by kind of work", selfTime);
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'startup-bench-'));
  const appOut = join(work, 'app');
  const bareOut = join(work, 'bare');
  const servers: PreviewServer[] = [];
  let services: RunningService[] = [];
  try {
    await build({ root: projectRoot, mode: 'test', logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
    await build({
      configFile: false,
      root: bareRoot,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: bareOut, emptyOutDir: true, target: 'es2023' },
    });
    services = await startStandIns();
    servers.push(
      await preview({ root: projectRoot, mode: 'test', build: { outDir: appOut }, preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true } }),
      await preview({ configFile: false, root: bareRoot, build: { outDir: bareOut }, preview: { host: '127.0.0.1', port: BARE_PORT, strictPort: true } }),
    );
    const app: Target = {
      name: 'app',
      url: `http://127.0.0.1:${APP_PORT}/`,
      selector: APP_FIRST_VIEW,
      profile: join(work, 'profile-app'),
      prepare: firstStartAndLogin,
    };
    const bare: Target = {
      name: 'bare page',
      url: `http://127.0.0.1:${BARE_PORT}/`,
      selector: BARE_FIRST_VIEW,
      profile: join(work, 'profile-bare'),
      prepare: openOnce,
    };
    await prepareProfile(app);
    await prepareProfile(bare);

    const firstView = (target: Target): string => firstViewWatch(target.selector);
    const figures: Figure[] = [
      {
        title: 'cold start to the first frame of the main screen with its list (bare page: its list)',
        starts: [
          { target: app, mark: 'firstView', options: () => ({ watch: firstView(app) }) },
          { target: bare, mark: 'firstView', options: () => ({ watch: firstView(bare) }) },
        ],
        target: 'app / bare page ≤ 6×',
      },
      {
        title: 'the same, the processor slowed 4×',
        starts: [
          { target: app, mark: 'firstView', options: () => ({ watch: firstView(app), cpuSlowdown: 4 }) },
          { target: bare, mark: 'firstView', options: () => ({ watch: firstView(bare), cpuSlowdown: 4 }) },
        ],
        target: 'app ≤ 2500 ms, app / bare page no worse than unslowed',
      },
      {
        title: 'first start of a new version (no HTTP cache, no code cache, no service worker)',
        starts: [
          { target: app, mark: 'firstView', options: async () => ({ watch: firstView(app), profile: await profileOfNewVersion(app, work) }) },
          { target: bare, mark: 'firstView', options: async () => ({ watch: firstView(bare), profile: await profileOfNewVersion(bare, work) }) },
        ],
      },
      {
        title: 'cold start to the full-screen QR code of the first certificate: main list → detail → QR code (bare page: its list)',
        starts: [
          { target: app, mark: 'qrCodeSettled', options: () => ({ watch: qrCodeJourney() }) },
          { target: bare, mark: 'firstView', options: () => ({ watch: firstView(bare) }) },
        ],
      },
    ];
    const results = new Map<FigureStart, StartResult[]>(figures.flatMap((figure) => figure.starts.map((start) => [start, []] as const)));
    for (let round = 0; round < ROUNDS; round++) {
      for (const figure of figures) {
        // Alternately the app first and the bare page first.
        const order = round % 2 === 0 ? figure.starts : figure.starts.toReversed();
        for (const start of order) results.get(start)!.push(await coldStart(start.target, await start.options()));
      }
      console.log(`round ${round + 1} of ${ROUNDS} done (load ${loadAverage()})`);
    }
    for (const figure of figures) printFigure(figure, results);
    printQrCodeJourney(results.get(figures[3]!.starts[0])!);
    if (PROFILE) {
      printProfile(await coldStart(app, { watch: firstView(app), cpuSlowdown: 4, profiler: true }), appOut, app.url);
      printTrace(await coldStart(app, { watch: firstView(app), cpuSlowdown: 4, trace: true }));
    }
    const sizes = buildSizes(appOut);
    console.log(`app build, gzip: first load ${kB(sizes.firstLoadBytes)} (budget ${kB(FIRST_LOAD_BUDGET_BYTES)}), whole app ${kB(sizes.wholeAppBytes)}`);
  } finally {
    await Promise.allSettled([...servers.map((server) => server.close()), ...services.map((service) => service.close())]);
    await rm(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
