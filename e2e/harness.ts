import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { StandinOptions } from '../standin/service/server';
import { startTestServer, type TestServer } from '../standin/service/test_support';

// Browser journeys: Debian's chromium driven by playwright-core, a phone-sized
// page in Chinese, and for every journey its own stand-in server (free port,
// fresh database) serving the built web preview.

export const repoRoot = path.resolve(__dirname, '..');
export const outDir = path.join(repoRoot, 'e2e', 'out');
export const screenshotDir = path.join(outDir, 'screens');

/** The built preview: VEVUD_PREVIEW_DIST, else e2e/out/dist (built when missing). */
export function previewDir(): string {
  const dir = process.env.VEVUD_PREVIEW_DIST
    ? path.resolve(process.env.VEVUD_PREVIEW_DIST)
    : path.join(outDir, 'dist');
  const index = path.join(dir, 'index.html');
  if (fs.existsSync(index)) return dir;
  // Journey files run in parallel processes: one builds, the others wait for it.
  const lock = `${dir}.building`;
  fs.mkdirSync(path.dirname(dir), { recursive: true });
  try {
    fs.mkdirSync(lock);
  } catch {
    const deadline = Date.now() + 10 * 60 * 1000;
    while (!fs.existsSync(index) && fs.existsSync(lock) && Date.now() < deadline) sleepSync(500);
    if (!fs.existsSync(index)) throw new Error(`the preview build into ${dir} did not finish`);
    return dir;
  }
  try {
    buildPreview(dir);
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
  return dir;
}

function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Builds the web preview into [dir] the way npm start does (scripts/build_web). */
export function buildPreview(dir: string): void {
  execFileSync('bash', ['scripts/build_web', dir], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** CHROMIUM, else the first chromium found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM=${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'chromium not found: install it (apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM',
  );
}

/** What every chromium of the tests and benchmarks is started with: off the closed network, on the disk. */
export const BROWSER_FLAGS: readonly string[] = [
  '--disable-dev-shm-usage',
  '--lang=zh-CN',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function launchBrowser(): Promise<Browser> {
  // playwright turns chromium's sandbox off by itself
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...BROWSER_FLAGS],
  });
}

/** What the stand-in host inside the page holds (window.__standinHost). */
export interface HostState {
  calls: Array<{ method: string; argument?: string }>;
  config: Record<string, string>;
  lastSharedImage: { image: string; packageName: string } | null;
}

export interface Journey {
  server: TestServer;
  /** The server's origin, "http://127.0.0.1:PORT". */
  url: string;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and console errors of the page so far. */
  errors: string[];
  /** Opens [route] of the preview ("/" by default) and waits for the app to mount. */
  open(route?: string): Promise<void>;
  hostState(): Promise<HostState>;
  /** The host calling into the app ("loginResult", "wxPaySuccess"). */
  hostEmit(method: string, argument?: string): Promise<void>;
  /** Runs the function body [body] in the page with `host` = its stand-in host; its result. */
  withHost<T>(body: string): Promise<T>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** The phone the journeys and benchmarks run on: 390×844 at 2×, touch, in Chinese. */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

/** A journey with its own stand-in server (started with [options]) and browser context. */
export async function startJourney(
  browser: Browser,
  options: Partial<StandinOptions> = {},
): Promise<Journey> {
  const server = await startTestServer({ distDir: previewDir(), ...options });
  const context = await browser.newContext({ ...phoneContext, timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });

  // Page scripts are passed as text: this file is transpiled with helpers
  // (such as __name) that do not exist inside the page.
  const withHost = <T>(body: string): Promise<T> =>
    page.evaluate(`(async () => {
      const host = window.__standinHost;
      if (!host) throw new Error('window.__standinHost is missing');
      return (async (host) => { ${body} })(host);
    })()`) as Promise<T>;

  return {
    server,
    url: server.url,
    context,
    page,
    errors,
    async open(route = '/') {
      await page.goto(server.url + route);
      await page.waitForFunction("Boolean(document.querySelector('#root > *'))");
    },
    hostState: () =>
      withHost<HostState>(
        'return JSON.parse(JSON.stringify({ calls: host.calls, config: host.config, lastSharedImage: host.lastSharedImage }));',
      ),
    hostEmit: (method, argument) =>
      withHost<void>(`return host.emit(${JSON.stringify(method)}, ${JSON.stringify(argument)});`),
    withHost,
    async screenshot(name) {
      fs.mkdirSync(screenshotDir, { recursive: true });
      const file = path.join(screenshotDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await context.close();
      await server.close();
    },
  };
}
