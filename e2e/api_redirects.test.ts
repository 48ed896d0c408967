import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import path from 'node:path';
import type { Request } from 'playwright-core';
import { repoRoot, startJourney, type Journey } from './harness';
import {
  accountWithProfile,
  browserForFile,
  signedInWithProfile,
  signInFromTab,
  visible,
} from './steps';

// A hostile front of the API: a proxy that answers the app's API requests with
// a redirect to another loopback origin, which accepts every cross-origin
// request and its pre-check. The app's requests carry the session token (and a
// POST its body): the other origin must receive nothing, with the page's
// security policy on and, to prove the transport alone, off. The same holds
// for the avatar's form upload, which carries the upload token, when the
// upload address answers with a redirect.

const browser = browserForFile();

async function listen(server: http.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** The redirect's target: it takes anything, and writes down what reached it. */
async function startTarget() {
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url} token=${String(req.headers.token)}`);
    req.resume();
    const cors = {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    // answered as the API would, and as the upload store would (the key it kept)
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
    res.end(
      JSON.stringify({
        code: 1000,
        msg: 'success',
        data: { perks_count: 99 },
        key: 'elsewhere/avatar.png',
      }),
    );
  });
  const url = await listen(server);
  return { url, seen, close: () => closeServer(server) };
}

function closeServer(server: http.Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * The front: passes everything on to the stand-in, except, while [redirect]
 * is set, API requests, which it answers with that status and a Location at
 * [target] (the product list passes, so the pay sheet can open).
 */
async function startProxy(target: string) {
  let upstream = '';
  const proxy = {
    url: '',
    redirect: 0,
    redirected: [] as string[],
    setUpstream(url: string) {
      upstream = url;
    },
    close: () => closeServer(server),
  };
  const server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    if (proxy.redirect && path.startsWith('/api/v1/') && !path.includes('pay_get_products')) {
      proxy.redirected.push(`${req.method} ${path.split('?')[0]}`);
      req.resume();
      res.writeHead(proxy.redirect, { Location: target + path, 'Content-Length': 0 });
      res.end();
      return;
    }
    const forward = http.request(
      upstream + path,
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  proxy.url = await listen(server);
  return proxy;
}

/**
 * Waits until the hop to the redirect's target [address] (the start of its URL)
 * is over, and returns it. Chromium shows a redirect that fetch does not follow
 * as such a hop, which it aborts before sending anything.
 */
function targetHop(j: Journey, address: string): Promise<Request> {
  const match = (r: Request) => r.url().startsWith(address) && r.redirectedFrom() !== null;
  return Promise.race([
    j.page.waitForEvent('requestfinished', match),
    j.page.waitForEvent('requestfailed', match),
  ]);
}

/** The hop [last] to the redirect's target got no answer: the browser never sent it. */
async function endsHere(last: Request, what: string): Promise<void> {
  assert.equal(await last.response(), null, what);
  assert.equal(last.failure()?.errorText, 'net::ERR_ABORTED', what);
}

describe('a redirecting API', () => {
  for (const policy of [true, false]) {
    test(`receives the token nowhere else, page policy ${policy ? 'on' : 'off'}`, async (t) => {
      const target = await startTarget();
      const proxy = await startProxy(target.url);
      const direct = await startJourney(browser(), { origin: proxy.url, csp: policy });
      proxy.setUpstream(direct.url);
      t.after(async () => {
        await direct.close();
        await proxy.close();
        await target.close();
      });
      // the app is opened through the front, and calls its API there
      const j: Journey = {
        ...direct,
        url: proxy.url,
        async open(route = '/') {
          await direct.page.goto(proxy.url + route);
          await direct.page.waitForFunction("Boolean(document.querySelector('#root > *'))");
        },
      };
      const answeredByTarget: string[] = [];
      j.page.on('response', (r) => {
        if (r.url().startsWith(target.url)) answeredByTarget.push(r.url());
      });
      const openid = `redirect-journey-${policy}`;
      await signedInWithProfile(j, openid, {
        nick_name: '看星星的人',
        birth_day: '1994-08-20',
        user_sex: 3,
      });
      await j.page.getByTestId('home-tab-1').click();
      await visible(j, 'universe-page');
      await j.page.getByRole('button', { name: /^连接次数：/ }).waitFor();
      await j.page.getByRole('button', { name: '关闭' }).click();
      await j.page.getByTestId('universe-page').waitFor({ state: 'detached' });

      for (const status of [301, 302, 303, 307, 308]) {
        proxy.redirect = status;
        // a GET with the token: the universe asks for its count when it opens
        const perks = targetHop(j, `${target.url}/api/v1/user_perks`);
        await j.page.getByTestId('home-tab-1').click();
        await visible(j, 'universe-page');
        await endsHere(await perks, `user_perks ${status}`);
        // a POST with the token and a body: an order from the product sheet
        await j.page.getByTestId('universe-count').click();
        await visible(j, 'product-page');
        const order = targetHop(j, `${target.url}/api/v1/pay_order`);
        await j.page.getByTestId('product-pay').click();
        await endsHere(await order, `pay_order ${status}`);
        await j.page.keyboard.press('Escape');
        await j.page.getByTestId('product-page').waitFor({ state: 'detached' });
        await j.page.getByRole('button', { name: '关闭' }).click();
        await j.page.getByTestId('universe-page').waitFor({ state: 'detached' });
      }
      proxy.redirect = 0;

      assert.ok(proxy.redirected.includes('GET /api/v1/user_perks'), proxy.redirected.join());
      assert.ok(proxy.redirected.includes('POST /api/v1/pay_order'), proxy.redirected.join());
      assert.deepEqual(target.seen, []);
      assert.deepEqual(answeredByTarget, []);
    });
  }
});

/**
 * The addresses of the pictures [testId] shows besides the app's own (its
 * placeholder fades out under a loaded picture).
 */
const shownPictures = (j: Journey, testId: string): Promise<string[]> =>
  j.page
    .getByTestId(testId)
    .locator('img')
    .evaluateAll((imgs) => [
      ...new Set(
        (imgs as HTMLImageElement[])
          .map((i) => i.src)
          .filter((src) => !new URL(src).pathname.startsWith('/assets/')),
      ),
    ]);

/** The avatar the service keeps for the account of [token]. */
async function storedAvatar(j: Journey, token: string): Promise<string | undefined> {
  const answer = await j.server.api('GET', 'user_query_info', { token });
  return (answer.data as { avatar?: string }).avatar;
}

/**
 * The first of the page's requests to end that is the form upload or goes to
 * [elsewhere]: a fetch that refuses redirects fails the upload itself at the
 * redirect, with no hop to its target (unlike one that only stops at it).
 */
function uploadEnds(j: Journey, elsewhere: string) {
  const watched = (r: Request) => r.url() === `${j.url}/upload` || r.url().startsWith(elsewhere);
  return Promise.race([
    j.page
      .waitForEvent('requestfailed', watched)
      .then((request) => ({ request, failure: request.failure()?.errorText })),
    j.page
      .waitForEvent('requestfinished', (r) => r.url().startsWith(elsewhere))
      .then((request) => ({ request, failure: undefined })),
  ]);
}

/** Picks [picture] for the avatar in the open profile card. */
async function pickAvatar(j: Journey, picture: string): Promise<void> {
  const chooser = j.page.waitForEvent('filechooser');
  await j.page
    .getByRole('dialog', { name: '完善资料' })
    .getByRole('button', { name: '头像', exact: true })
    .click();
  await (await chooser).setFiles(path.join(repoRoot, 'assets', 'images', picture));
}

describe('a redirecting upload address', () => {
  for (const policy of [true, false]) {
    test(`receives the upload token nowhere else and leaves the avatar, page policy ${policy ? 'on' : 'off'}`, async (t) => {
      const target = await startTarget();
      const j = await startJourney(browser(), { csp: policy });
      t.after(async () => {
        await j.close();
        await target.close();
      });
      const answeredByTarget: string[] = [];
      j.page.on('response', (r) => {
        if (r.url().startsWith(target.url)) answeredByTarget.push(r.url());
      });
      const openid = `upload-redirect-journey-${policy}`;
      const { token } = await accountWithProfile(j, openid, {
        nick_name: '换头像的人',
        birth_day: '1991-11-02',
        user_sex: 3,
      });
      await signInFromTab(j, openid, 0);
      await j.page.getByTestId('home-tab-3').click();
      await j.page.getByTestId('me-avatar').click();
      await visible(j, 'setting-page');
      await j.page.getByRole('button', { name: '头像', exact: true }).click();
      await j.page.getByRole('dialog', { name: '完善资料' }).waitFor({ state: 'visible' });

      // an avatar uploaded as usual: the one that must stay
      await pickAvatar(j, 'ic_animal_4s.png');
      await j.page.waitForFunction(
        "[...document.querySelectorAll('[data-testid=edit-info-avatar] img')].some((i) => i.src.includes('/uploads/'))",
      );
      const [kept, ...more] = await shownPictures(j, 'edit-info-avatar');
      assert.match(kept, /\/uploads\/.+/);
      assert.deepEqual(more, []);
      assert.equal(await storedAvatar(j, token), kept);

      for (const status of [301, 302, 303, 307, 308]) {
        j.server.server.faults.set('/upload', {
          status,
          location: `${target.url}/upload`,
          times: 1,
        });
        const ended = uploadEnds(j, target.url);
        await pickAvatar(j, 'ic_animal_1s.png');
        const { request, failure } = await ended;
        assert.deepEqual(target.seen, [], `what reached the target after ${status}`);
        assert.deepEqual(
          [request.url(), failure],
          [`${j.url}/upload`, 'net::ERR_FAILED'],
          `the upload meeting ${status}`,
        );
        assert.deepEqual(j.server.server.faults.list(), {}, `the stand-in answered ${status}`);
        assert.deepEqual(
          await shownPictures(j, 'edit-info-avatar'),
          [kept],
          `the card after ${status}`,
        );
        assert.equal(await storedAvatar(j, token), kept, `the stored avatar after ${status}`);
      }
      await j.screenshot(`upload_redirect_card_policy_${policy ? 'on' : 'off'}`);

      // the card closes as ever, and the settings show the avatar that was kept
      await j.page.getByRole('button', { name: '关闭' }).click();
      await j.page.getByRole('dialog', { name: '完善资料' }).waitFor({ state: 'detached' });
      assert.deepEqual(await shownPictures(j, 'setting-avatar'), [kept]);

      assert.deepEqual(target.seen, []);
      assert.deepEqual(answeredByTarget, []);
      // nothing uncaught: the browser's own line for each refused upload, and nothing else
      assert.deepEqual(
        j.errors,
        Array(5).fill('console: Failed to load resource: net::ERR_FAILED'),
      );
    });
  }
});
