/// <reference types="node" />
// The web build against baselines built in the same run, in Chromium: first-load JavaScript,
// the splash's paint, the login screen after the splash's designed wait, and "Login Account" to
// home. Rounds take the builds in turn, so a busy spell of the machine falls on each alike.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_PHONE } from '../e2e/demo_customer';
import { startStaticServer, type StaticServer } from '../e2e/static_server';
import { SPLASH_WAIT_MS } from '../src/view/splash_screen';
import { median, times } from './bench_figures';
import type { BenchRow } from './bench_row';
import {
  exportWeb,
  fetchedJsGzip,
  initialJsGzip,
  launchChromium,
  paintedAt,
  pressInPage,
  probedPage,
  REPOSITORY,
} from './web_builds';

const ROUNDS = 9;

const GOALS = {
  firstScript: 1.15,
  beforeLogin: 1.4,
  splashPaint: 1.1,
  loginAfterSplashMs: 150,
  loginToHome: 3,
};

type Build = 'app' | 'nav' | 'navpush' | 'min';

const PROJECTS: Record<Build, string> = {
  app: REPOSITORY,
  nav: join(__dirname, 'baseline', 'nav'),
  navpush: join(__dirname, 'baseline', 'navpush'),
  min: join(__dirname, 'baseline', 'min'),
};

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Takes `builds` in an order that turns by one each round. */
const inTurn = <T>(builds: readonly T[], round: number) =>
  builds.map((_, index) => builds[(index + round) % builds.length]);

interface Launch {
  splash: number;
  /** The login screen's paint after the splash's, less its designed wait; app only. */
  loginLate?: number;
}

async function launch(browser: Browser, url: string, app: boolean, cpu: number): Promise<Launch> {
  const page = await probedPage(browser, url, cpu);
  try {
    const splash = await paintedAt(page, 'splash');
    if (!app) return { splash };
    const login = await paintedAt(page, 'login');
    return { splash, loginLate: login - splash - SPLASH_WAIT_MS };
  } finally {
    await page.context().close();
  }
}

/** From the press of "Login Account" to the first frame of home (the tab bar), in ms. */
async function loginToHome(browser: Browser, url: string, app: boolean, cpu: number) {
  const page: Page = await probedPage(browser, url, cpu);
  try {
    await paintedAt(page, 'login');
    if (app) {
      await page.getByLabel('WhatsApp Number').fill(DEMO_PHONE);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      // The demo data is written after the first paint; the press waits for it, as a person would.
      await page.waitForFunction("'ketrixLocalCloud' in window");
    }
    const pressed = await pressInPage(page, 'Login Account');
    return (await paintedAt(page, 'home')) - pressed;
  } finally {
    await page.context().close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const out = mkdtempSync(join(tmpdir(), 'ketrix-bench-web-'));
  const servers: StaticServer[] = [];
  let browser: Browser | null = null;
  try {
    const roots = {} as Record<Build, string>;
    const urls = {} as Record<Build, string>;
    for (const build of Object.keys(PROJECTS) as Build[]) {
      roots[build] = join(out, build);
      exportWeb(PROJECTS[build], roots[build]);
      const server = await startStaticServer({ root: roots[build] });
      servers.push(server);
      urls[build] = server.url;
    }
    browser = await launchChromium();

    const launches: Record<string, Launch[]> = {};
    const presses: Record<string, number[]> = { app: [], navpush: [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const cpu of [1, 4]) {
        for (const build of inTurn<Build>(['app', 'nav', 'min'], round)) {
          (launches[`${build}@${cpu}`] ??= []).push(
            await launch(browser, urls[build], build === 'app', cpu),
          );
        }
      }
      for (const build of inTurn<Build>(['app', 'navpush'], round)) {
        presses[build].push(await loginToHome(browser, urls[build], build === 'app', 4));
      }
    }

    // What runs before the login screen can show: every bundle file fetched by then.
    const page = await probedPage(browser, urls.app, 1);
    await paintedAt(page, 'login');
    const beforeLogin = await fetchedJsGzip(page, roots.app);
    await page.context().close();

    const first = { app: initialJsGzip(roots.app), nav: initialJsGzip(roots.nav) };
    const splash = (build: Build, cpu: number) =>
      median(launches[`${build}@${cpu}`].map((one) => one.splash));
    const loginLate = (cpu: number) =>
      median(launches[`app@${cpu}`].map((one) => one.loginLate ?? NaN));
    const splashRows = [1, 4].map((cpu): BenchRow => {
      const ratio = splash('app', cpu) / splash('nav', cpu);
      return {
        figure: `splash painted, ${cpu}× CPU: app / nav`,
        value: `${times(ratio)} (${ms(splash('app', cpu))} / ${ms(splash('nav', cpu))}; min ${ms(splash('min', cpu))})`,
        goal: cpu === 4 ? `≤ ${GOALS.splashPaint}×` : 'reported',
        held: cpu === 4 ? ratio <= GOALS.splashPaint : true,
      };
    });
    const pressRatio = median(presses.app) / median(presses.navpush);
    return [
      {
        figure: 'first script, gzip: app / nav',
        value: `${times(first.app / first.nav)} (${kib(first.app)} / ${kib(first.nav)}; min ${kib(initialJsGzip(roots.min))})`,
        goal: `≤ ${GOALS.firstScript}×`,
        held: first.app / first.nav <= GOALS.firstScript,
      },
      {
        figure: 'JS fetched before the login screen shows, gzip: app / nav',
        value: `${times(beforeLogin / first.nav)} (${kib(beforeLogin)} / ${kib(first.nav)})`,
        goal: `≤ ${GOALS.beforeLogin}×`,
        held: beforeLogin / first.nav <= GOALS.beforeLogin,
      },
      ...splashRows,
      {
        figure: `login screen painted after the splash's ${SPLASH_WAIT_MS / 1000} s, 4× CPU`,
        value: `+${ms(loginLate(4))} (1× CPU: +${ms(loginLate(1))})`,
        goal: `≤ ${GOALS.loginAfterSplashMs} ms`,
        held: loginLate(4) <= GOALS.loginAfterSplashMs,
      },
      {
        figure: '"Login Account" pressed to home painted, 4× CPU: app / navpush',
        value: `${times(pressRatio)} (${ms(median(presses.app))} / ${ms(median(presses.navpush))})`,
        goal: `≤ ${GOALS.loginToHome}×`,
        held: pressRatio <= GOALS.loginToHome,
      },
    ];
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(out, { recursive: true, force: true });
  }
}
