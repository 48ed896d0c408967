/*
 * Plays the app's start with the fetch of everything beyond the first route held back, and checks
 * what can be seen and done before it comes, once it comes and when it fails. A case calls
 * holdRestOfApp() before startApp(), because the mocked loader returns no promise until it is
 * given an implementation. From there the case presses buttons and decides when the fetch ends,
 * then compares the screen with the route, the navigator's stack and the registered controllers.
 * The clock and the dialog stack are shared between cases, so the hooks reset both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RestOfApp } from '../app_loader';
import { SplashController } from '../controller/splash_controller';
import { SpUtil } from '../utils/sp_util';
import { dialogStack } from '../widget/dialog_stack';
import { settle, startApp } from '../../test/start_app';
import { Container } from './container';
import { firstRouteCard, Nav, navigationRef } from './navigation';

// The start as the web preview makes it: the first route is drawn before the rest of the app
// (the navigator with every later route) has been fetched. The fetch is held here, and let
// go, or failed, where each case needs it.
jest.mock('../app_loader', () => ({
  // Stays undefined even after arrive(), so in these cases the code can only come through
  // loadRestOfApp.
  restOfAppNow: () => undefined,
  loadRestOfApp: jest.fn(),
}));

const loader = require('../app_loader') as { loadRestOfApp: jest.Mock };

interface Held {
  arrive(): Promise<void>;
  fail(): Promise<void>;
}

/** Holds every fetch of the rest of the app until arrive() or fail(). */
function holdRestOfApp(): Held {
  // A list, because one case can start several fetches: one ahead of need, then more for presses
  // and retries.
  let pending: { resolve: (m: RestOfApp) => void; reject: (e: Error) => void }[] = [];
  // Drops the calls recorded by earlier cases, so toHaveBeenCalled speaks of this start alone.
  loader.loadRestOfApp.mockClear();
  loader.loadRestOfApp.mockImplementation(
    () => new Promise<RestOfApp>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const settleAll = async (how: 'arrive' | 'fail') => {
    // The list is emptied before anything settles, so a fetch started in reaction, such as a
    // retry, is held for the next arrive() or fail().
    const now = pending;
    pending = [];

    const app = jest.requireActual('../app') as RestOfApp;
    for (const p of now) {
      if (how === 'arrive') p.resolve(app);
      else p.reject(new Error('the script did not arrive'));
    }
    await settle();
  };
  return { arrive: () => settleAll('arrive'), fail: () => settleAll('fail') };
}

/**
 * A query rather than a get, so that a missing dialog gives null and can be asserted as well.
 */
const consent = () => screen.queryByLabelText('欢迎使用 Vevud');

beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  act(() => {
    // Walks a copy, so closing an entry cannot disturb the loop.
    for (const e of [...dialogStack.entries]) dialogStack.close(e);
  });
  // Settles while the fake clock is still in place; real timers come back last.
  await settle(1000);
  jest.useRealTimers();
});

describe('the first route before the rest of the app', () => {
  it('asks for consent before the navigator is in, then fetches the rest; the navigator takes the route over', async () => {
    const rest = holdRestOfApp();
    await startApp();
    expect(consent()).toBeTruthy();
    // No navigator is mounted yet, though Nav already answers with the first route.
    expect(navigationRef.isReady()).toBe(false);
    expect(Nav.currentRoute).toBe('/splash');
    // asked for once the dialog is up
    expect(loader.loadRestOfApp).toHaveBeenCalled();
    // Kept to compare by identity below: a controller built anew during the takeover would fail
    // toBe.
    const splash = Container.find(SplashController);

    await rest.arrive();
    expect(navigationRef.isReady()).toBe(true);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/splash']);
    // the same route, the same controller, the same dialog
    expect(Container.find(SplashController)).toBe(splash);
    expect(dialogStack.entries).toHaveLength(1);
    expect(consent()).toBeTruthy();
    expect(screen.getByTestId('splash-page', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a link tapped before the rest is in opens once it is; a double tap opens one page', async () => {
    const rest = holdRestOfApp();
    await startApp();
    const link = screen.getByRole('link', { name: '《用户协议》' });
    // Both presses come before the navigator exists, yet the stack below must hold a single
    // '/webView'.
    fireEvent.press(link);
    fireEvent.press(link);
    await settle();
    expect(Nav.currentRoute).toBe('/splash');

    await rest.arrive();
    await settle(400);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/splash',
      '/webView',
    ]);
    // the dialog belongs to the splash: hidden under the page, back again after it
    expect(consent()).toBeNull();
    act(() => Nav.back());
    await settle(400);
    expect(consent()).toBeTruthy();
  });

  it('"同意" before the rest is in opens the home shell once it is; the splash goes with its card', async () => {
    const rest = holdRestOfApp();
    await startApp();
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await settle(400);
    // The answer is stored at once, while leaving the splash has to wait for the code.
    expect(SpUtil.getBool('isAgreement')).toBe(true);
    expect(Nav.currentRoute).toBe('/splash');

    await rest.arrive();
    await settle(1000);
    expect(Nav.currentRoute).toBe('/home');
    // The splash is replaced, not covered: '/home' alone is in the stack.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
    expect(Container.isRegistered(SplashController)).toBe(false);
    // Hidden elements are included, so null means the page is unmounted and not merely covered.
    expect(screen.queryByTestId('splash-page', { includeHiddenElements: true })).toBeNull();
  });
});

describe('a start again from the root', () => {
  it('"重试" after a fault no route caught draws the first route again, which the navigator takes over', async () => {
    const first = holdRestOfApp();
    await startApp();
    await first.arrive();
    // the root's own frame fails to render once: no route's boundary is in its way
    const fault = jest.spyOn(firstRouteCard, 'shown').mockImplementation(() => {
      throw new Error('a fault outside every route');
    });
    act(() => firstRouteCard.mounted('a card')());
    await settle();
    const retry = await screen.findByRole('button', { name: '重试' });
    // Restored before the press, or the new drawing would throw again.
    fault.mockRestore();
    // A fresh hold: fetches made from here on land in its own list, and only its arrive() settles
    // them.
    const rest = holdRestOfApp();
    fireEvent.press(retry);
    await settle();
    await rest.arrive();
    expect(consent()).toBeTruthy();
    const again = firstRouteCard.route;
    expect(again?.name).toBe('/splash');
    // Compares keys, not names: a second '/splash' made by the navigator would have the same name
    // but another key.
    expect(navigationRef.getRootState()?.routes.map((r) => r.key)).toEqual([again?.key]);
  });
});

describe('a later start', () => {
  it("fetches the rest during the splash's wait and opens the home shell when both are over", async () => {
    const rest = holdRestOfApp();
    await startApp({ isAgreement: 'true' });
    expect(consent()).toBeNull();
    expect(loader.loadRestOfApp).toHaveBeenCalled();
    // Outlasts the splash's own wait, so only the held fetch can still keep the route.
    await settle(3000);
    // the wait is over, the code is not in yet: the splash stays
    expect(Nav.currentRoute).toBe('/splash');
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    await rest.arrive();
    await settle(1000);
    expect(Nav.currentRoute).toBe('/home');
  });
});

describe('when the rest of the app does not arrive', () => {
  const failed = () => screen.queryByText('页面加载失败，请稍后重试');

  it('a link says so over the dialog; "返回" gives the page up, "重试" opens it', async () => {
    const rest = holdRestOfApp();
    await startApp();
    // fetched ahead and failed: nothing is said while nothing waits for it
    await rest.fail();
    expect(failed()).toBeNull();

    // The fetch made ahead has already been rejected, so this press must start another; otherwise
    // the next fail() would have nothing to reject and no message would appear.
    fireEvent.press(screen.getByRole('link', { name: '《用户协议》' }));
    await rest.fail();
    expect(failed()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(failed()).toBeNull();
    expect(consent()).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: '《用户协议》' }));
    await rest.fail();
    // Retrying starts one more fetch, which the following arrive() resolves.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await rest.arrive();
    await settle(400);
    expect(failed()).toBeNull();
    expect(Nav.currentRoute).toBe('/webView');
  });

  it('after "同意" there is no going back: only "重试", which opens the home shell', async () => {
    const rest = holdRestOfApp();
    await startApp();
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await settle(400);
    // Rejects a fetch the accepted agreement is waiting for, so the failure shows without a
    // further press.
    await rest.fail();
    expect(failed()).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await rest.arrive();
    await settle(1000);
    expect(Nav.currentRoute).toBe('/home');
  });
});
