/**
 * The web app as a phone sees it: cold loads of the built app served by `npm start`, in
 * Chromium at 390 x 844, under three conditions, five loads each (medians printed): the
 * time to the sign-in form, the bytes transferred before it and the time from "Sign In" to
 * the home screen. Then Lighthouse's mobile performance and accessibility scores of the sign-in
 * page, and its total blocking time (medians of several runs).
 *
 * Everything runs on the loopback interface; each load gets a fresh browser context, so
 * nothing is cached between loads.
 */
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type Page } from 'playwright-core';

import { median, report, startService } from './service-process';

// BENCH_WEB_PORT moves both ports, so that two runs on one machine do not meet.
const PORT = Number(process.env.BENCH_WEB_PORT ?? 18191);
const LIGHTHOUSE_PORT = PORT + 2;
const RUNS = 5;
/** Lighthouse simulates a phone from one load's trace, so one run says little: the median of these. */
const LIGHTHOUSE_RUNS = 5;
const LOAD_TIMEOUT_MS = 120_000;
const PASSWORD = 'bench-password-123';
const VIEWPORT = { width: 390, height: 844 };
const BYTES_GOAL = 300 * 1024;
const LIGHTHOUSE_GOAL = 90;
const TBT_GOAL_MS = 100;
const ACCESSIBILITY_GOAL = 100;

interface Condition {
  name: string;
  cpuSlowdown: number;
  network?: { downloadBps: number; uploadBps: number; latencyMs: number };
  /** Goals in milliseconds for the sign-in form and for sign-in to the home screen. */
  formGoalMs: number;
  homeGoalMs: number;
}

const CONDITIONS: Condition[] = [
  { name: 'plain', cpuSlowdown: 1, formGoalMs: 500, homeGoalMs: 1000 },
  { name: '4x CPU', cpuSlowdown: 4, formGoalMs: 1000, homeGoalMs: 2000 },
  {
    name: 'slow phone',
    cpuSlowdown: 4,
    network: { downloadBps: 1_600_000, uploadBps: 750_000, latencyMs: 150 },
    formGoalMs: 3000,
    homeGoalMs: 3000,
  },
];

interface Load {
  formMs: number;
  bytesBeforeForm: number;
  homeMs: number;
}

/**
 * Runs in the page before its own scripts: notes (on the page's clock, from navigation
 * start) when the sign-in form is laid out, when "Sign In" is clicked and when the home
 * screen greets the user. Plain script text, so that no compiler helper ends up in it.
 */
const WATCH_PAGE = `(() => {
  const marks = {};
  window.__bench = marks;
  const check = () => {
    if (marks.form === undefined) {
      const field = document.querySelector('input[aria-label="Employee Code or Email"]');
      if (field !== null && field.getBoundingClientRect().height > 0) marks.form = performance.now();
    }
    if (marks.click !== undefined && marks.home === undefined) {
      if (document.body && document.body.textContent.includes('Hi! ')) { marks.home = performance.now(); performance.mark('worvane-home'); }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('click', () => { if (marks.click === undefined) marks.click = performance.now(); }, true);
})();`;

/** Bytes (headers and bodies, as sent) of the page and every resource that ended by the form. */
const BYTES_BEFORE_FORM = `(() => {
  const at = window.__bench.form;
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  return entries.filter((e) => e.responseEnd <= at).reduce((sum, e) => sum + e.transferSize, 0);
})()`;

/**
 * Waits until `expression` gives a number in the page. It is evaluated through the browser's
 * debugging protocol, which the page's content security policy (no eval) does not stop, as it
 * stops Playwright's own polling.
 */
async function poll(page: Page, expression: string): Promise<number> {
  const deadline = Date.now() + LOAD_TIMEOUT_MS;
  for (;;) {
    const value: unknown = await page.evaluate(expression);
    if (typeof value === 'number' && value > 0) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function coldLoad(browser: Browser, origin: string, condition: Condition): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3 });
  try {
    await context.addInitScript(WATCH_PAGE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });
    if (condition.network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: condition.network.latencyMs,
        downloadThroughput: condition.network.downloadBps / 8,
        uploadThroughput: condition.network.uploadBps / 8,
      });
    }
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const formMs = await poll(page, 'window.__bench && window.__bench.form');
    const bytesBeforeForm = (await page.evaluate(BYTES_BEFORE_FORM)) as number;

    await page.getByLabel('Employee Code or Email').fill('employee@worvane.test');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const homeMs = await poll(
      page,
      'window.__bench.home !== undefined && window.__bench.home - window.__bench.click',
    );
    return { formMs, bytesBeforeForm, homeMs };
  } finally {
    await context.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** Lighthouse's measures behind its score, as it prints them. */
const LIGHTHOUSE_MEASURES = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;

interface LighthouseResult {
  performance: number;
  accessibility: number;
  totalBlockingTimeMs: number;
  measures: string;
  /** The accessibility audits that failed, with what they name. */
  failures: string[];
}

async function lighthouseScores(url: string, chromePath: string): Promise<LighthouseResult> {
  const chrome = await launchChrome({
    chromePath,
    port: LIGHTHOUSE_PORT,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      // Chromium will not start as root with its sandbox; anyone else keeps it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    const categories = result?.lhr.categories;
    const score = (id: 'performance' | 'accessibility') => {
      const value = categories?.[id]?.score;
      if (value === undefined || value === null) throw new Error(`Lighthouse gave no ${id} score.`);
      return Math.round(value * 100);
    };
    const audits = result?.lhr.audits ?? {};
    const measures = LIGHTHOUSE_MEASURES.map(
      ([id, name]) => `${name} ${audits[id]?.displayValue ?? '?'}`,
    ).join(', ');
    const failures = (categories?.accessibility?.auditRefs ?? [])
      .map((ref) => audits[ref.id])
      .filter((audit) => audit !== undefined && audit.score !== null && audit.score < 1)
      .map((audit) => {
        const items = (audit?.details as { items?: { node?: { snippet?: string } }[] } | undefined)
          ?.items;
        const nodes = (items ?? []).map((item) => item.node?.snippet ?? '').filter(Boolean);
        return `${audit?.id}${nodes.length > 0 ? `: ${nodes.join(' ')}` : ''}`;
      });
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      totalBlockingTimeMs: audits['total-blocking-time']?.numericValue ?? Number.NaN,
      measures,
      failures,
    };
  } finally {
    // The next run's Chrome takes the same port: this one must be gone first.
    const { process: chromeProcess } = chrome;
    const exited =
      chromeProcess.exitCode === null && chromeProcess.signalCode === null
        ? once(chromeProcess, 'exit')
        : Promise.resolve();
    chrome.kill();
    await exited;
  }
}

/** The goal for the main thread's work from the sign-in answer to the home screen, at 4x CPU. */
const AFTER_SIGN_IN_GOAL_MS = 800;
/** The home screen is usable once its main thread has had this long without a long task. */
const QUIET_MS = 500;
const LONG_TASK_MS = 50;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { requestId?: string; url?: string } };
}

/**
 * The main thread's work (ms, the sum of its tasks) in a trace, from the moment the sign-in
 * answer arrived until the home screen was usable: shown ("worvane-home") and then followed by
 * QUIET_MS without a long task.
 */
function workAfterSignIn(events: TraceEvent[]): number {
  const threads = new Map<string, number>();
  const key = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const mainThreads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(key),
  );
  // Each task of a thread's loop, once (some builds name it twice, one inside the other).
  const taskName = events.some((e) => e.name === 'RunTask')
    ? 'RunTask'
    : 'ThreadControllerImpl::RunTask';
  const isTask = (e: TraceEvent) => e.ph === 'X' && e.name === taskName;
  for (const e of events) {
    if (isTask(e) && mainThreads.has(key(e)))
      threads.set(key(e), (threads.get(key(e)) ?? 0) + (e.dur ?? 0));
  }
  const page = [...threads].sort((a, b) => b[1] - a[1])[0]?.[0];
  const tasks = events.filter((e) => isTask(e) && key(e) === page).sort((a, b) => a.ts - b.ts);
  const loginIds = new Set(
    events
      .filter(
        (e) => e.name === 'ResourceSendRequest' && /\/auth\/login$/.test(e.args?.data?.url ?? ''),
      )
      .map((e) => e.args?.data?.requestId),
  );
  const answered = events.find(
    (e) => e.name === 'ResourceReceiveResponse' && loginIds.has(e.args?.data?.requestId),
  )?.ts;
  const shown = events.find((e) => e.name === 'worvane-home')?.ts;
  if (answered === undefined || shown === undefined)
    throw new Error('The trace lacks the sign-in answer or the home screen.');
  let usable = shown;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    if (end <= usable || (task.dur ?? 0) <= LONG_TASK_MS * 1000) continue;
    if (task.ts - usable > QUIET_MS * 1000) break;
    usable = end;
  }
  let work = 0;
  for (const task of tasks) {
    const from = Math.max(task.ts, answered);
    const to = Math.min(task.ts + (task.dur ?? 0), usable);
    if (to > from) work += to - from;
  }
  return work / 1000;
}

/** One cold load at 4x CPU, signed in under a trace: the main thread's work after the answer. */
async function tracedSignIn(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3 });
  try {
    await context.addInitScript(WATCH_PAGE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}/`, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    await poll(page, 'window.__bench && window.__bench.form');
    await page.getByLabel('Employee Code or Email').fill('employee@worvane.test');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'toplevel',
        'blink.user_timing',
      ],
    });
    await page.getByRole('button', { name: 'Sign In' }).click();
    await poll(page, 'window.__bench.home !== undefined && window.__bench.home');
    // Long enough after the home screen shows for the quiet that makes it usable.
    await page.evaluate(`new Promise((resolve) => setTimeout(resolve, ${4 * QUIET_MS}))`);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    return workAfterSignIn(trace.traceEvents);
  } finally {
    await context.close();
  }
}

export async function runWebBench(): Promise<boolean> {
  const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-web-bench-'));
  const service = await startService(PORT, {
    WORVANE_DATA_DIR: dataDir,
    WORVANE_DEMO_PASSWORD: PASSWORD,
  });
  let met = true;
  const check = (name: string, figure: string, goal: string, ok: boolean) => {
    report(name, figure, goal, ok);
    met &&= ok;
  };
  try {
    const browser = await chromium.launch({
      executablePath: chromePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      console.log(
        `web: cold loads of ${service.origin}/ at 390x844, ${RUNS} each (medians);` +
          ' slow phone = 4x CPU, 1.6 Mbps, 150 ms',
      );
      for (const condition of CONDITIONS) {
        const loads: Load[] = [];
        for (let i = 0; i < RUNS; i += 1) {
          loads.push(await coldLoad(browser, service.origin, condition));
        }
        const form = median(loads.map((l) => l.formMs));
        const bytes = median(loads.map((l) => l.bytesBeforeForm));
        const home = median(loads.map((l) => l.homeMs));
        const goal = condition.formGoalMs;
        check(
          `  ${condition.name}: sign-in form`,
          seconds(form),
          `<= ${seconds(goal)}`,
          form <= goal,
        );
        check(
          `  ${condition.name}: bytes before the form`,
          kilobytes(bytes),
          `<= ${kilobytes(BYTES_GOAL)}`,
          bytes <= BYTES_GOAL,
        );
        check(
          `  ${condition.name}: sign-in to home`,
          seconds(home),
          `<= ${seconds(condition.homeGoalMs)}`,
          home <= condition.homeGoalMs,
        );
      }
      const works: number[] = [];
      for (let i = 0; i < RUNS; i += 1) works.push(await tracedSignIn(browser, service.origin));
      const work = median(works);
      check(
        '  4x CPU: main thread from sign-in answer to home',
        seconds(work),
        `<= ${seconds(AFTER_SIGN_IN_GOAL_MS)}`,
        work <= AFTER_SIGN_IN_GOAL_MS,
      );
    } finally {
      await browser.close();
    }
    const runs: LighthouseResult[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      runs.push(await lighthouseScores(`${service.origin}/login`, chromePath));
    }
    const lh = {
      performance: median(runs.map((run) => run.performance)),
      totalBlockingTimeMs: median(runs.map((run) => run.totalBlockingTimeMs)),
      accessibility: median(runs.map((run) => run.accessibility)),
    };
    console.log(
      `lighthouse (simulated mobile, ${LIGHTHOUSE_RUNS} runs, medians; TBT of each: ` +
        `${runs.map((run) => run.totalBlockingTimeMs.toFixed(0)).join(', ')} ms)`,
    );
    for (const run of runs) console.log(`  ${run.measures}`);
    for (const failure of new Set(runs.flatMap((run) => run.failures))) {
      console.log(`  accessibility audit failed: ${failure}`);
    }
    check(
      'lighthouse: mobile performance of /login',
      String(lh.performance),
      `>= ${LIGHTHOUSE_GOAL}`,
      lh.performance >= LIGHTHOUSE_GOAL,
    );
    check(
      'lighthouse: total blocking time of /login',
      `${lh.totalBlockingTimeMs.toFixed(0)} ms`,
      `<= ${TBT_GOAL_MS} ms`,
      lh.totalBlockingTimeMs <= TBT_GOAL_MS,
    );
    check(
      'lighthouse: accessibility of /login',
      String(lh.accessibility),
      `>= ${ACCESSIBILITY_GOAL}`,
      lh.accessibility >= ACCESSIBILITY_GOAL,
    );
  } finally {
    await service.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
  return met;
}
