/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TestServer, type Reply } from '../../test/http_server';
import { gallery } from '../../test/fakes/gallery';
import { viewShot } from '../../test/fakes/view_shot';
import { dayBundle } from '../../test/me_fixtures';
import { recordToasts } from '../../test/toasts';
import { appConfig } from '../config';
import { MeController, MePageStep } from '../controller/me_controller';
import { PayController } from '../controller/pay_controller';
import { Container } from '../core/container';
import { Nav } from '../core/navigation';
import { UserObject } from '../model/user_object';
import { standinHost } from '../platform/host';
import { ApiClient } from '../remote/api_client';
import { ShareUtils } from '../utils/share_utils';
import { SessionState } from '../service/session_state';
import { DialogHost } from '../widget/dialog_host';
import { SheetLayer } from '../widget/sheet_layer';
import { dialogStack } from '../widget/dialog_stack';
import { MePage } from './me_page';
import { paySheets } from './pay_sheets';
import { loadFont } from '../common/theme/fonts';

/**
 * One server serves the whole file; what it answers is swapped per test through the table below.
 */
let server: TestServer;
/**
 * Keyed by the path without its "/api/v1/" prefix: a request for "/api/v1/user_query_info" looks
 * up "user_query_info".
 */
let routes: Record<string, Reply>;
let toasts: string[];
/**
 * Wraps data in the envelope used here for a successful answer, with code 1000.
 */
const ok = (data: unknown): Reply => ({ body: { code: 1000, msg: 'success', data } });

// The date's font is registered before the page first draws, as on a phone
// that has opened the app once: the page never re-renders for it mid-test.
beforeAll(() => loadFont('Srisakdi'));
// The port is known only after the server has started, so the host is set after the await. The
// reply function reads the table at request time, which lets each test's fresh table take effect.
// A path not in the table gets status 500, so an unplanned request fails instead of passing
// quietly.
beforeAll(async () => {
  server = await TestServer.start();
  appConfig.apiHost = `127.0.0.1:${server.port}`;
  server.reply = (r) =>
    routes[r.path.replace('/api/v1/', '')] ?? { status: 500, body: { code: 1001, msg: 'x' } };
});
afterAll(() => server.stop());

// Renews the toast list, the routes and the user before each test. Membership is not set here:
// shown() does that.
beforeEach(async () => {
  await ApiClient.clearCache();
  toasts = recordToasts();
  // The user query answers with user_vip 1 although tests start as a non-member by default, so
  // fetching the user again is what turns the guest into a member.
  routes = {
    pay_get_products: ok([{ id: 401, product_price: 30, product_type: 4 }]),
    user_query_info: ok({ user_id: 7, user_vip: 1 }),
  };
  // The nickname has seven characters on purpose, two more than the profile line shows.
  SessionState.user = new UserObject({
    user_id: 7,
    nick_name: '一二三四五六七',
    birthday: '1990-01-02',
    user_sex: 3,
    astro_id: 10,
  });
});

// Closes what a test left open, so that its layers do not show up in the next one. The loop runs
// over a copy of the entries, since closing may change the list it walks.
afterEach(async () => {
  jest.restoreAllMocks();
  act(() => {
    for (const e of [...dialogStack.entries]) dialogStack.close(e);
  });
  // every layer plays its exit to the end before the next test
  await waitFor(() => expect(dialogStack.entries).toHaveLength(0));
});

/**
 * Membership, both controllers and the day's content are set before the render, so the page's
 * first draw already has them. The dialog host is rendered beside the page because the sheets and
 * the share card are looked up on the same screen. Returns the page's controller for tests that
 * drive it directly; leaving out reminders keeps the fixture's own.
 */
function shown({ vip = false, reminders }: { vip?: boolean; reminders?: string[] } = {}) {
  SessionState.isVip = vip;
  const c = Container.register(MeController, () => new MeController(), {
    kind: 'now',
    owner: null,
  });
  Container.register(PayController, () => new PayController(paySheets), {
    kind: 'lazy',
    owner: null,
  });
  act(() => c.setMineContent(dayBundle(reminders)));
  render(
    <SafeAreaProvider>
      <MePage />
      <DialogHost sheetLayer={SheetLayer} />
    </SafeAreaProvider>,
  );
  return c;
}

/**
 * The async act lets promise work started by the press settle before the caller goes on; longer
 * work, such as a closing layer, still needs waitFor.
 */
const press = (id: string) => act(async () => void fireEvent.press(screen.getByTestId(id)));
/**
 * Uses the query form, which gives null for a missing element where getByTestId would throw.
 */
const present = (id: string) => screen.queryByTestId(id) !== null;

/**
 * Test ids that must be on the page and ids that must be absent, for one kind of user.
 */
interface Seen {
  shown: string[];
  hidden: string[];
}

// What a non-member and a member see of each part of the page.
const membership: Array<{ part: string; open: string[]; guest: Seen; member: Seen }> = [
  {
    part: 'today tab',
    open: [],
    guest: { shown: ['me-today-title', 'me-today-body', 'me-today-share'], hidden: [] },
    member: { shown: ['me-today-title', 'me-today-body', 'me-today-share'], hidden: [] },
  },
  {
    part: 'tomorrow tab',
    open: ['me-tab-tomorrow'],
    guest: { shown: ['me-tomorrow-unlock'], hidden: ['me-tomorrow-text'] },
    member: { shown: ['me-tomorrow-text'], hidden: ['me-tomorrow-unlock'] },
  },
  {
    part: 'reminders, expanded',
    open: ['me-remind-toggle'],
    guest: {
      shown: ['me-remind-free-0', 'me-remind-free-2', 'me-remind-lock'],
      hidden: ['me-remind-divider', 'me-remind-vip-0', 'me-remind-collapse'],
    },
    member: {
      shown: ['me-remind-free-2', 'me-remind-divider', 'me-remind-vip-1', 'me-remind-collapse'],
      hidden: ['me-remind-lock', 'me-remind-vip-2'],
    },
  },
  {
    part: 'guide, expanded',
    open: ['me-guide-toggle'],
    guest: {
      shown: ['me-guide-page-0', 'me-guide-lock', 'me-guide-collapse'],
      hidden: ['me-guide-page-1'],
    },
    member: {
      shown: ['me-guide-page-0', 'me-guide-page-1', 'me-guide-collapse'],
      hidden: ['me-guide-lock'],
    },
  },
  {
    part: 'widget tab',
    open: ['me-tab-widget'],
    guest: { shown: ['me-widget'], hidden: [] },
    member: { shown: ['me-widget'], hidden: [] },
  },
];

// Two kinds of user times five parts of the page gives ten tests.
describe.each([
  ['a non-member', false],
  ['a member', true],
])('%s', (_who, vip) => {
  // Five reminders are enough to fill the free group and leave some for members.
  test.each(membership)('$part', async ({ open, guest, member }) => {
    shown({ vip, reminders: ['一', '二', '三', '四', '五'] });
    for (const id of open) await press(id);
    const expected = vip ? member : guest;
    // Comparing the list of offending ids with an empty one makes a failure name the ids that are
    // wrong, which a plain true or false would not.
    expect(expected.shown.filter((id) => !present(id))).toEqual([]);
    expect(expected.hidden.filter(present)).toEqual([]);
  });
});

// The first three reminders form the free group and the rest the member group: five give 3 and 2,
// two give 2 and 0. A list holding just an empty text counts as no reminders. Divider, collapse
// button and lock depend on membership alone, so a member sees the divider even with nothing to
// list.
test.each([
  ['a member, two reminders', true, ['一', '二'], 2, 0],
  ['a non-member, two reminders', false, ['一', '二'], 2, 0],
  ['a member, five reminders', true, ['一', '二', '三', '四', '五'], 3, 2],
  ['a member, no reminders', true, [''], 0, 0],
])('%s', async (_name, vip, reminders, free, more) => {
  shown({ vip, reminders });
  await press('me-remind-toggle');
  expect(screen.queryAllByTestId(/^me-remind-free-/)).toHaveLength(free);
  expect(screen.queryAllByTestId(/^me-remind-vip-/)).toHaveLength(more);
  expect(present('me-remind-divider')).toBe(vip);
  expect(present('me-remind-collapse')).toBe(vip);
  expect(present('me-remind-lock')).toBe(!vip);
});

// Starts as a guest, since shown() defaults to no membership.
test('a purchase unlocks the tomorrow tab in place; the lock opens the membership offer', async () => {
  const c = shown();
  expect(screen.getByRole('tab', { name: '今日', selected: true })).toBeTruthy();
  await act(async () => void fireEvent.press(screen.getByRole('tab', { name: '明日' })));
  expect(screen.getByRole('tab', { name: '明日', selected: true })).toBeTruthy();
  expect(
    screen.getAllByRole('tab', { selected: false }).map((t) => t.props.accessibilityLabel),
  ).toEqual(['今日', '小组件']);
  // The press only opens the offer; no payment is made in this test.
  await act(async () => void fireEvent.press(screen.getByRole('button', { name: '解锁查看内容' })));
  await waitFor(() => screen.getByTestId('vip-page'));
  // Stands in for the end of a purchase: the server's answer carries user_vip 1, and reading it
  // must reveal the text without leaving the tomorrow tab.
  await act(() => c.getUserInfo());
  expect(screen.getByTestId('me-tomorrow-text')).toHaveTextContent('明日的内容');
  expect(present('me-tomorrow-unlock')).toBe(false);
  expect(c.pageStep).toBe(MePageStep.tomorrow);
});

test('profile line, nickname cut to five, avatar opens the settings', async () => {
  // Replaced by a stub, so the route is recorded and no navigation takes place.
  const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  shown();
  expect(screen.getByTestId('me-profile')).toHaveTextContent('女 | 1990-01-02 | 一二三四五');
  await act(async () => void fireEvent.press(screen.getByRole('button', { name: '设置' })));
  expect(toNamed).toHaveBeenCalledWith('/setting');
});

// Registers the controller itself instead of using shown(), because shown() would fill in the
// day's content. The user has nothing but an id.
test('absent values show as empty text', () => {
  SessionState.user = new UserObject({ user_id: 7 });
  const c = Container.register(MeController, () => new MeController(), {
    kind: 'now',
    owner: null,
  });
  render(<MePage />);
  // Compares the raw children, as toHaveTextContent normalises white space and would hide the two
  // spaces around the missing birthday. Without a sex the line reads "女".
  expect(screen.getByTestId('me-profile').props.children).toBe('女 |  | ');
  expect(screen.getByTestId('me-today-title').props.children).toBe('');
  expect(c.getRemindList()).toEqual([]);
});

describe('the guide shares the page on screen, the member text only for a member', () => {
  test.each([
    [true, '指南会员页'],
    [false, '指南免费页'],
  ])('member %s', async (vip, text) => {
    const c = shown({ vip });
    await press('me-guide-toggle');
    act(() => {
      // An offset of 2000 stands for a swipe past the first page. It must give index 1 for both
      // users, though the guest has the lock there; sharing from it then yields the free text, the
      // member's yields the member text.
      fireEvent.scroll(screen.getByTestId('me-guide-slider'), {
        nativeEvent: { contentOffset: { x: 2000, y: 0 } },
      });
    });
    expect(c.guideIndex).toBe(1);
    await press('me-guide-share');
    await waitFor(() => screen.getByTestId('share-card'));
    expect(screen.getByTestId('share-card-title')).toHaveTextContent('- 人间指南 -');
    expect(screen.getByTestId('share-card-content')).toHaveTextContent(text);
  });

  // The index is moved to 1 directly, without a scroll, so the 0 at the end can only come from
  // collapsing or opening again.
  test('the guide opens again on its first page', async () => {
    const c = shown({ vip: true });
    await press('me-guide-toggle');
    act(() => c.setGuideIndex(1));
    await press('me-guide-collapse');
    await press('me-guide-toggle');
    expect(c.guideIndex).toBe(0);
  });
});

describe('the share card', () => {
  // Opens today's card as a guest and checks its content, so each test below starts from a
  // verified dialog. The fake picture is set before the card opens; a test that wants a failed
  // rendering must change it afterwards.
  async function openToday() {
    shown();
    viewShot.next = Uint8Array.from([137, 80, 78, 71]);
    await press('me-today-share');
    await waitFor(() => screen.getByTestId('share-card'));
    // a named dialog; the sex mark is the one picture of the card a reader is told of
    const named = screen.getAllByLabelText('分享').map((e) => e.props.role);
    // The label "分享" may sit on several elements, so they are narrowed by role to the single
    // dialog.
    expect(named.filter((role) => role === 'dialog')).toHaveLength(1);
    expect(screen.getAllByRole('img')).toEqual([screen.getByRole('img', { name: '女' })]);
    expect(screen.getByTestId('share-card-title')).toHaveTextContent('今日的标题');
    expect(screen.getByTestId('share-card-content')).toHaveTextContent('今日的正文');
  }
  // A layer playing its exit is still in the stack with closing set, so it does not count as open;
  // closed() waits until it has left the stack as well.
  const open = () => dialogStack.entries.some((e) => !e.closing);
  const closed = () => waitFor(() => expect(dialogStack.entries).toHaveLength(0));
  /** Awaits the rendering a tap on the card started. */
  const rendered = async (made: jest.SpyInstance<Promise<string | undefined>>) => {
    // The spy still runs the real method, and its first result is the promise that method
    // returned. Awaiting it gives the tests where the dialog stays a definite moment to check, as
    // no closing layer marks the end there.
    expect(made).toHaveBeenCalledTimes(1);
    await act(() => made.mock.results[0].value);
  };

  test('a refused storage permission shows the toast and keeps the dialog', async () => {
    // Both flags are needed: permission is not held, and asking for it is refused too.
    gallery.granted = false;
    gallery.grantOnRequest = false;
    await openToday();
    // Placed after the card is open and before the press, so the one call it counts is the press's
    // own.
    const save = jest.spyOn(ShareUtils, 'saveViewImage');
    await act(async () => void fireEvent.press(screen.getByRole('button', { name: '保存' })));
    await rendered(save);
    expect(toasts).toEqual(['请允许存储权限']);
    expect(open()).toBe(true);
    expect(gallery.saved).toEqual([]);
  });

  test('saving shows "已保存" and closes', async () => {
    await openToday();
    // Needs no spy: the dialog leaving the stack already shows that the save has finished.
    await press('share-save');
    await closed();
    expect(toasts).toEqual(['已保存']);
    expect(gallery.saved).toHaveLength(1);
  });

  // Each button must pass its own package name to the host, which keeps the last shared image for
  // the check after the dialog has closed.
  test.each([
    ['微信', 'com.tencent.mm'],
    ['QQ', 'com.tencent.mobileqq'],
    ['抖音', 'com.ss.android.ugc.aweme'],
  ])('%s shares to %s and closes', async (label, packageName) => {
    await openToday();
    await act(async () => void fireEvent.press(screen.getByRole('button', { name: label })));
    await closed();
    expect(standinHost.lastSharedImage?.packageName).toBe(packageName);
  });

  test('a failed rendering keeps the dialog and shows nothing', async () => {
    await openToday();
    // Must come after openToday(), which sets a picture that renders. No toast is expected, unlike
    // with the refused permission.
    viewShot.next = undefined;
    const share = jest.spyOn(ShareUtils, 'shareViewImage');
    await press('share-wx');
    await rendered(share);
    expect(open()).toBe(true);
    expect(toasts).toEqual([]);
  });
});
