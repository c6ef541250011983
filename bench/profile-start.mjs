// Where a start of the app spends its main thread: one start of the exported web build in
// Chromium, traced with the CPU profiler, summed by source (package or app folder, through the
// export's source maps) up to the first panel picture, with the start-up marks, the tasks over
// 10 ms and the requests in the order they were made. Not a figure of record: a tool for finding
// what to cut. `PROFILE_KIND=first` traces a first-ever start, else the third start of a kept
// profile (the first one whose compiled code the browser has kept).
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/lib/chromium.mjs';
import { benchPorts, exportWebBuild, startWorldServingApp } from '../scripts/lib/world.mjs';
import { WATCH_FIRST_PICTURE, firstImageAt } from './startProbe.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// PROFILE_UNMINIFIED=1 traces a build left unminified, whose functions keep their names;
// PROFILE_FROM_MARK=<start-up mark> sums the main thread only from that mark to the picture.
const UNMINIFIED = process.env.PROFILE_UNMINIFIED === '1';
/**
 * Minified and unminified builds get separate directories, so BENCH_KEEP_DIST=1 can't reuse one
 * kind of build for a run that asks for the other.
 */
const stateDir = join(root, '.bench', UNMINIFIED ? 'profile-unminified' : 'profile');
const dist = join(stateDir, 'dist');
const PORTS = benchPorts(26890);
const APP_URL = `http://localhost:${PORTS.web}/`;
/**
 * Any value but `first`, including none, gives the repeat start.
 */
const KIND = process.env.PROFILE_KIND === 'first' ? 'first' : 'repeat';
const VIEWPORT = { width: 412, height: 870 };
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
].join(',');

// Marks each IndexedDB open and delete on the timeline (beside WATCH_FIRST_PICTURE).
const PROBE = () => {
  // The flag keeps a second run in the same window from wrapping the wrappers, which would put
  // each mark on the timeline twice.
  if (window.indexedDB && !window.__idbWrapped) {
    window.__idbWrapped = true;
    const log = (what) => performance.mark(`idb ${what}`);
    // Bound to the factory because the native method throws when it is called without it as
    // `this`.
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (name, version) => {
      log(`open ${name}`);
      const request = version === undefined ? open(name) : open(name, version);
      request.addEventListener('success', () => log(`opened ${name}`));
      request.addEventListener('upgradeneeded', () => log(`upgrade ${name}`));
      return request;
    };
    const remove = indexedDB.deleteDatabase.bind(indexedDB);
    indexedDB.deleteDatabase = (name) => {
      log(`delete ${name}`);
      const request = remove(name);
      request.addEventListener('success', () => log(`deleted ${name}`));
      return request;
    };
  }
};

// A kept build is reused only if its index.html exists. Otherwise the whole state directory goes,
// with its browser profiles and the last trace.json.
if (!(process.env.BENCH_KEEP_DIST === '1' && existsSync(join(dist, 'index.html')))) {
  rmSync(stateDir, { recursive: true, force: true });
  const extraArgs = ['--source-maps', ...(UNMINIFIED ? ['--no-minify'] : [])];
  if (exportWebBuild(root, dist, PORTS, extraArgs) !== 0) process.exit(1);
}

// Source maps of every script, by its served path.
const maps = new Map();
const jsDir = join(dist, '_expo', 'static', 'js', 'web');
for (const file of readdirSync(jsDir)) {
  if (!file.endsWith('.js.map')) continue;
  const consumer = await new SourceMapConsumer(JSON.parse(readFileSync(join(jsDir, file), 'utf8')));
  // Keyed by the script's path without `.map`, so that the pathname of a profiled frame's URL
  // finds its map directly.
  maps.set(`/_expo/static/js/web/${file.slice(0, -'.map'.length)}`, consumer);
}

/** A package name or an app folder for a generated position (with its name when `named`). */
function sourceOf(url, line, column, named = false) {
  if (!url) return '(native)';
  let path;
  try {
    path = new URL(url).pathname;
  } catch {
    return url;
  }
  const consumer = maps.get(path);
  if (!consumer) return path;
  const original = consumer.originalPositionFor({ line: line + 1, column });
  const source = original.source ?? '';
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = source.slice(modules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0) {
    const file = source.slice(src);
    // For the totals, `src/a/b/c.ts` is cut to `src/a/b`. The task timeline asks for the named
    // form, with the file, the original line and the name if the map has one.
    return named
      ? `${file}:${original.line} ${original.name ?? ''}`
      : file.split('/').slice(0, 3).join('/');
  }
  return source || path;
}

const world = await startWorldServingApp({ root, stateDir, dist, ports: PORTS });
const profileDir = join(stateDir, 'chrome-profile');
// Cleared even when the build is kept, so the traced start is the third on this profile and not a
// later one.
rmSync(profileDir, { recursive: true, force: true });
try {
  // A repeat run makes starts 0 and 1 untraced and traces start 2; a first-ever run traces its
  // only start, on a new directory.
  const warmups = KIND === 'first' ? 0 : 2;
  for (let i = 0; i <= warmups; i += 1) {
    const traced = i === warmups;
    const context = await chromium.launchPersistentContext(
      KIND === 'first' ? join(stateDir, `fresh-${Date.now()}`) : profileDir,
      {
        executablePath: findChromium() ?? undefined,
        args: CHROMIUM_FLAGS,
        viewport: VIEWPORT,
      },
    );
    await context.addInitScript(PROBE);
    await context.addInitScript(WATCH_FIRST_PICTURE);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const events = [];
    if (traced) {
      // Listening begins before tracing does, and `events` fills up in the order the batches
      // arrive, an order the sample clock in `report` relies on.
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
      await cdp.send('Tracing.start', {
        categories: CATEGORIES,
        transferMode: 'ReportEvents',
      });
    }
    await page.goto(APP_URL);
    await firstImageAt(page);
    await page.waitForTimeout(200);
    if (!traced) {
      // The browser must be closed before the next turn of the loop, which launches on the same
      // profile directory.
      await context.close();
      continue;
    }
    // Tracing is still on here, but this work comes after the first picture, so the report's
    // cut-off at the picture keeps it out of the sums.
    const dom = await page.evaluate(() => {
      const all = document.querySelectorAll('*').length;
      // One number per matching element: how many descendants it has, itself not counted.
      const within = (selector) =>
        [...document.querySelectorAll(selector)].map((el) => el.querySelectorAll('*').length);
      return {
        all,
        readers: within('[data-testid="reader-screen"]'),
        svg: document.querySelectorAll('svg').length,
        images: document.querySelectorAll('img').length,
        texts: document.querySelectorAll('[dir="auto"]').length,
        // The nodes react-native-web measures for an onLayout handler, by the nearest test id.
        measured: Object.entries(
          [...document.querySelectorAll('*')]
            .filter((el) => typeof el.__reactLayoutHandler === 'function')
            .map((el) => {
              const named = el.closest('[data-testid]');
              const handler = el.__reactLayoutHandler.name || 'anonymous';
              return `${named?.getAttribute('data-testid') ?? '(none)'} ${handler}`;
            })
            .reduce((counts, key) => ({ ...counts, [key]: (counts[key] ?? 0) + 1 }), {}),
        ),
      };
    });
    console.log('DOM at the first picture', JSON.stringify(dom));
    const info = await page.evaluate(() => ({
      firstImage: window.__bench.firstImage,
      firstImageURL: window.__bench.firstImageURL,
      timeOrigin: performance.timeOrigin,
      marks: performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]),
      dcl: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd,
      resources: performance
        .getEntriesByType('resource')
        .map((r) => [r.name, r.startTime, r.responseEnd, r.initiatorType]),
    }));
    // The listener is set before `Tracing.end` is sent, so the completion event can't be missed.
    // Waiting for it matters because the remaining trace data is delivered before it.
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    await context.close();
    // Written before the report, so the raw trace remains on disk if the report throws. Each run
    // replaces it.
    writeFileSync(join(stateDir, 'trace.json'), JSON.stringify(events));
    report(events, info);
  }
} finally {
  await world.stop();
}

/**
 * Joins two clocks: trace events carry microseconds on the browser's own clock, while `info` holds
 * milliseconds since navigation start. Everything is placed relative to the `navigationStart`
 * event. Samples are rebuilt from the profile chunks first, then summed into the totals, and used
 * again to say what filled each long task.
 */
function report(events, info) {
  // The renderer's main thread is the one that ran the navigation's script.
  const navStart = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(APP_URL),
  );
  const pid = navStart.pid;
  const main = events.find(
    (e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const tid = main.tid;
  const t0 = navStart.ts;
  // Milliseconds to microseconds: a picture at 850 ms ends the window at t0 + 850000.
  const end = t0 + info.firstImage * 1000;
  // PROFILE_FROM_MARK=<mark> sums only from that start-up mark to the picture.
  const fromMark = info.marks.find(([name]) => name === process.env.PROFILE_FROM_MARK);
  // With no mark asked for, or one this start never made, the sum runs from navigation start.
  const from = fromMark ? t0 + fromMark[1] * 1000 : t0;
  const at = (ts) => ((ts - t0) / 1000).toFixed(0);

  // CPU profile: nodes and samples.
  const nodes = new Map();
  const samples = [];
  let time = 0;
  for (const e of events) {
    if (e.pid !== pid || (e.name !== 'Profile' && e.name !== 'ProfileChunk')) continue;
    // Sample times come as differences, so `time` is a running clock set by the `Profile` event
    // and carried across its chunks. With a start of 1000 and deltas of 200 and 300, the samples
    // fall at 1200 and 1500. Handling chunks out of order would shift every later sample.
    if (e.name === 'Profile') time = e.args.data.startTime;
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i += 1) {
      time += deltas[i] ?? 0;
      samples.push([ids[i], time]);
    }
  }
  const parents = new Map();
  for (const node of nodes.values()) {
    // A node may name its parent or list its children; both forms end up in the same
    // child-to-parent map.
    if (node.parent !== undefined) parents.set(node.id, node.parent);
    for (const child of node.children ?? []) parents.set(child, node.id);
  }
  const inclusive = new Map();
  const bySource = new Map();
  const byFunction = new Map();
  let total = 0;
  // A sample lasts until the next one, so the last has no known length and is left out. Samples at
  // 5000 and 5125 µs give the first 0.125 ms.
  for (let i = 0; i < samples.length - 1; i += 1) {
    const [id, ts] = samples[i];
    if (ts < from || ts > end) continue;
    const dt = (samples[i + 1][1] - ts) / 1000;
    const frame = nodes.get(id)?.callFrame;
    if (!frame) continue;
    const name = frame.functionName || '(anonymous)';
    if (name === '(idle)' || (name === '(program)' && false)) continue;
    // Frames without a URL, such as the engine's own entries, are listed under their function name
    // instead of a source.
    const source = frame.url ? sourceOf(frame.url, frame.lineNumber, frame.columnNumber) : name;
    bySource.set(source, (bySource.get(source) ?? 0) + dt);
    const key = `${source} ${name}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + dt);
    // Labels already credited for this sample. In a recursive stack such as a → b → a, `a` gets
    // the sample's time once, not twice.
    const seen = new Set();
    // Climbs from the sampled function to the root, crediting each named caller. These inclusive
    // times overlap, so they don't add up to the total. The loop's `at` hides the time formatter
    // of the same name.
    for (let at = id; at !== undefined; at = parents.get(at)) {
      const callFrame = nodes.get(at)?.callFrame;
      if (!callFrame?.functionName) continue;
      // Only the first 12 characters of the file name are kept, so functions of the same name in
      // files that begin alike share one row.
      const label = `${callFrame.functionName} ${(callFrame.url ?? '').split('/').pop()?.slice(0, 12)}`;
      if (seen.has(label)) continue;
      seen.add(label);
      inclusive.set(label, (inclusive.get(label) ?? 0) + dt);
    }
    total += dt;
  }
  const top = (map, n) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(1).padStart(7)} ms  ${k}`)
      .join('\n');
  console.log(
    `\n${KIND} start: first picture at ${info.firstImage.toFixed(0)} ms (${info.firstImageURL}), DCL ${info.dcl?.toFixed(0)} ms`,
  );
  console.log(`sampled main-thread time before it (idle excluded): ${total.toFixed(0)} ms`);
  console.log(`by source:\n${top(bySource, 30)}`);
  console.log(`by function:\n${top(byFunction, 30)}`);
  console.log(`by function, with what it calls:\n${top(inclusive, 60)}`);
  console.log(
    `marks:\n${info.marks.map(([n, t]) => `  ${t.toFixed(0).padStart(5)}  ${n}`).join('\n')}`,
  );
  // Durations are in microseconds, so 10000 is 10 ms. A task that starts before the picture is
  // kept whole even if it ends after it.
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.name === 'RunTask' && e.dur > 10000)
    .filter((e) => e.ts < end);
  // Per task over 3 ms: where its samples went.
  const sampleSources = samples.map(([id, ts]) => {
    const frame = nodes.get(id)?.callFrame;
    // The entry stays, with no source, because its time still marks where the previous sample
    // ends.
    if (!frame) return [ts, null];
    return [
      ts,
      frame.url
        ? sourceOf(frame.url, frame.lineNumber, frame.columnNumber, true)
        : frame.functionName,
    ];
  });
  console.log('timeline (tasks over 3 ms, with their heaviest sources):');
  for (const task of events.filter(
    (e) => e.pid === pid && e.tid === tid && e.name === 'RunTask' && e.dur > 3000 && e.ts < end,
  )) {
    const within = new Map();
    for (let i = 0; i < sampleSources.length - 1; i += 1) {
      const [ts, source] = sampleSources[i];
      // A sample belongs to the task in which it starts; the task's end is exclusive, so
      // back-to-back tasks never share one. PROFILE_FROM_MARK has no effect on this list.
      if (ts < task.ts || ts >= task.ts + task.dur || !source || source === '(idle)') continue;
      within.set(source, (within.get(source) ?? 0) + (sampleSources[i + 1][0] - ts) / 1000);
    }
    const heaviest = [...within]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`);
    console.log(
      `  ${at(task.ts)}–${at(task.ts + task.dur)} (${(task.dur / 1000).toFixed(0)})  ${heaviest.join(' | ')}`,
    );
  }
  console.log('tasks over 10 ms (start–end, what ran):');
  for (const task of tasks) {
    // The first six events over 3 ms that start within the task, in trace order and not by length.
    // Nested events are listed beside the ones that contain them, so their times can't be added
    // up. Events without a duration fail the comparison and drop out.
    const inside = events
      .filter(
        (e) =>
          e.pid === pid &&
          e.tid === tid &&
          e.ts >= task.ts &&
          e.ts < task.ts + task.dur &&
          e.dur > 3000 &&
          e.name !== 'RunTask',
      )
      .slice(0, 6)
      .map((e) => {
        const url = e.args?.data?.url ?? e.args?.data?.functionName ?? '';
        return `${e.name}${url ? ` ${url.split('/').pop()}` : ''} ${(e.dur / 1000).toFixed(0)}`;
      });
    console.log(`  ${at(task.ts)}–${at(task.ts + task.dur)}  ${inside.join(', ')}`);
  }
  console.log('requests (start–end):');
  for (const [name, start, stop, type] of info.resources) {
    // Both times count from navigation start in milliseconds. A request begun before the picture
    // is listed even if it finished later.
    if (start > info.firstImage) continue;
    const url = new URL(name);
    console.log(
      `  ${start.toFixed(0).padStart(5)}–${stop.toFixed(0).padStart(5)}  ${type} ${url.host} ${url.pathname.slice(0, 60)}`,
    );
  }
}
