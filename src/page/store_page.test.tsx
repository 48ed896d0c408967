/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { watchWork } from '../../test/work';
import { ApiClient } from '../remote/api_client';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { standinWorldForFile } from '../../test/standin_world';
import { StoreController } from '../controller/store_controller';
import { Container } from '../core/container';
import { Nav } from '../core/navigation';
import { ShopQuestions, ShopQuestionsProduct } from '../model/shop_questions';
import { defaultTestButtonText, StorePage, storeIntroduction } from './store_page';

const world = standinWorldForFile();
/**
 * Made anew before each test, so the calls it holds belong to one test.
 */
let toNamed: jest.SpyInstance;
// the cards' pictures are hidden from screen readers
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  // A press on a card ends here: the route and its arguments are recorded and no page opens. The
  // resolved promise lets code that awaits the navigation go on.
  toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Counts the requests for the store's tests from now on (a fault that only waits 1 ms). */
function countLoads(): () => number {
  // The budget of 1000 is far above what a test uses, and each request that meets the fault takes
  // one from it.
  world.server.faults.set('shop_test_questions', { delayMs: 1, times: 1000 });
  return () => {
    // The count is the used part of the budget: 999 left means one load. The first fault in the
    // list is read, so this one has to stand first there; an empty list would read as 1000 loads.
    const left = Object.values(world.server.faults.list())[0]?.times ?? 0;
    return 1000 - left;
  };
}

/**
 * Registers a controller before the render, because the list looks it up in the container. No
 * HomeController is registered here, so StorePage counts as shown and builds the list at once. The
 * caller decides when onReady runs.
 */
function shown(): StoreController {
  const c = Container.register(StoreController, () => new StoreController(), {
    kind: 'now',
    owner: null,
  });
  render(
    <SafeAreaProvider>
      <StorePage />
    </SafeAreaProvider>,
  );
  return c;
}

describe('store', () => {
  it("lists the service's tests as cards; a card opens its page with its product", async () => {
    await world.signIn();
    const c = shown();
    c.onReady();
    // A whole card is one button and the pill inside it adds none, so three buttons mean three
    // tests.
    await waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(3));
    expect(screen.getByText(storeIntroduction)).toBeTruthy();
    const first = screen.getByRole('button', { name: '2027 年度运势，开启我的年度测试' });
    expect(screen.getByTestId('store-card-0-background', hidden)).toBeTruthy();
    expect(screen.getByTestId('store-card-0-art-image', hidden)).toBeTruthy();
    fireEvent.press(first);
    expect(toNamed).toHaveBeenCalledWith('/webView', {
      url: expect.stringMatching(/\/h5\/tests\/year\.html$/),
      pay_product_id: 301,
    });
    // at most once while the controller lives
    const loads = countLoads();
    // The list is already there, so this call returns without a request and the budget stays at
    // 1000.
    await c.getShopQuestion();
    expect(loads()).toBe(0);
  });

  it('signed out: nothing is loaded; a failed load shows the introduction only, silently', async () => {
    // Counting starts before the controller exists, so a load begun while it is being made would
    // be counted too.
    const loads = countLoads();
    const requests = watchWork(ApiClient.prototype, 'request');
    const c = shown();
    c.onReady();
    await requests.settled();
    // While signed out no request of any kind may leave, not just none for the tests.
    expect(requests.calls()).toBe(0);
    expect(loads()).toBe(0);

    await world.signIn();
    world.fail('shop_test_questions');
    // The failed load must not reject, or the test would end here. The list stays null rather than
    // empty, and an empty one would count as loaded.
    await act(() => c.getShopQuestion());
    expect(c.shopQuestions).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText(storeIntroduction)).toBeTruthy();
  });

  it('loads once for calls that overlap, and not at all once a list (even empty) is there', async () => {
    await world.signIn();
    const c = shown();
    const loads = countLoads();
    // Both calls start before either has an answer, so the second must not send a request of its
    // own. The final then only turns the two results into the void that act is given.
    await act(() => Promise.all([c.getShopQuestion(), c.getShopQuestion()]).then(() => undefined));
    expect(loads()).toBe(1);
    act(() => c.setShopQuestions([]));
    await c.getShopQuestion();
    expect(loads()).toBe(1);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('cards follow what each test has', async () => {
    // No sign-in is needed, as the list is set by hand. Each of the three tests lacks something
    // else: an address, a product, a name.
    const c = shown();
    act(() =>
      c.setShopQuestions([
        new ShopQuestions({ id: 1, test_name: '无地址', test_short_des: '看看' }),
        new ShopQuestions({ id: 2, test_name: '无商品', test_url: 'https://h5.test/free.html' }),
        new ShopQuestions({
          id: 3,
          test_background_image: 'https://h5.test/bg.png',
          test_url: 'https://h5.test/paid.html',
          test_product: new ShopQuestionsProduct({ id: 302 }),
        }),
      ]),
    );
    const [noUrl, noProduct, noName] = screen.getAllByRole('button');
    expect(noUrl.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(noUrl);
    expect(toNamed).not.toHaveBeenCalled();

    expect(screen.getByRole('button', { name: `无商品，${defaultTestButtonText}` })).toBe(
      noProduct,
    );
    fireEvent.press(noProduct);
    expect(toNamed).toHaveBeenLastCalledWith('/webView', { url: 'https://h5.test/free.html' });

    // Without a name the card's label is the button text alone, so this card is taken by its place
    // in the list.
    fireEvent.press(noName);
    expect(toNamed).toHaveBeenLastCalledWith('/webView', {
      url: 'https://h5.test/paid.html',
      pay_product_id: 302,
    });
    // pictures only where the test has them
    expect(screen.queryByTestId('store-card-1-background', hidden)).toBeNull();
    expect(screen.queryByTestId('store-card-1-art-image', hidden)).toBeNull();
    expect(screen.getByTestId('store-card-2-background', hidden)).toBeTruthy();
  });

  it('opens only http and https addresses; a card with any other does nothing, as one without', () => {
    const c = shown();
    const addresses: Array<[string, boolean]> = [
      ['javascript:alert(document.cookie)', false],
      ['JavaScript:alert(1)', false],
      ['data:text/html,<script>alert(1)</script>', false],
      ['file:///data/data/app/shared_prefs/a.xml', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['about:blank', false],
      ['/h5/tests/year.html', false],
      ['h5.test/tests/year.html', false],
      ['http://', false],
      ['https://h5.test/tests/year.html', true],
      ['HTTPS://H5.TEST/tests/love.html', true],
      ['http://127.0.0.1:8080/h5/tests/talent.html', true],
    ];
    act(() =>
      c.setShopQuestions(
        addresses.map(
          ([url], i) => new ShopQuestions({ id: i, test_name: `测试${i}`, test_url: url }),
        ),
      ),
    );
    const cards = screen.getAllByRole('button');
    addresses.forEach(([url, opens], i) => {
      // Clears the calls of the card before, so that the check below sees this card's press alone.
      toNamed.mockClear();
      // The address stands on both sides so that a failure names the one it is about.
      expect([url, cards[i].props.accessibilityState?.disabled ?? false]).toEqual([url, !opens]);
      fireEvent.press(cards[i]);
      expect([url, toNamed.mock.calls]).toEqual([url, opens ? [['/webView', { url }]] : []]);
    });
  });
});
