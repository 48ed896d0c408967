/*
 * Starts the app on a seeded disk and drives it by role and label, as a screen reader user would,
 * from the consent dialog through the home shell to logout. Time is fake, so a timer or transition
 * moves on when settle advances the clock, and a check placed before the settle sees the earlier
 * state. Each test reads the result from several sides: the screen, the current route, SpUtil,
 * GlobalService and the calls recorded by standinHost. The shell tests go through toHome, whose
 * disk contents decide whether the user is signed out, incomplete or complete.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { HomeController } from '../controller/home_controller';
import { Nav, navigationRef } from '../core/navigation';
import { UserObject } from '../model/user_object';
import { appExit } from '../platform/app_exit';
import { standinHost } from '../platform/host';
import { GlobalService } from '../service/global_service';
import { SpUtil } from '../utils/sp_util';
import { dialogStack } from '../widget/dialog_stack';
import { settle, startApp } from '../../test/start_app';

/**
 * Reads the first text line of each toast so far from the spy that beforeEach puts on Toast.show;
 * it works only while that spy is in place.
 */
const toasts = () => (Toast.show as jest.Mock).mock.calls.map((c) => c[0].text1);

/**
 * A profile that passes the shell's gate. Tests spread it and override one field after the spread:
 * user_sex 2 alone is enough to make it count as incomplete.
 */
const complete = {
  user_id: 1,
  nick_name: '镜友',
  birthday: '1990-05-07',
  user_sex: 1,
  astro_id: 4,
};
/**
 * The disk holds strings, so the flags are the text 'true' and the user is JSON text.
 */
const signedIn = (user: Record<string, unknown>) => ({
  isAgreement: 'true',
  isLogin: 'true',
  userInfoJson: JSON.stringify(user),
});

beforeEach(() => {
  // Set before a test calls startApp, so that the timers the app creates belong to the fake clock.
  jest.useFakeTimers();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(async () => {
  act(() => {
    // Loops over a copy, so closing an entry cannot disturb the iteration if the stack's list
    // changes.
    for (const e of [...dialogStack.entries]) dialogStack.close(e);
  });
  // the layers play their exits, the routes their transitions
  await settle(1000);
  // Must come after the settle above, which needs the fake clock to finish the exits and
  // transitions.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('splash and consent', () => {
  it('first start asks at once and starts nothing before "同意"', async () => {
    await startApp();
    expect(screen.getByLabelText('欢迎使用 Vevud').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
    });
    expect(screen.getByRole('link', { name: '《用户协议》' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '《隐私政策》' })).toBeTruthy();
    // The host library must stay untouched until consent; the same count is 1 after the press
    // below.
    expect(standinHost.callsOf('initLibrary')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await settle(400);
    expect(SpUtil.getBool('isAgreement')).toBe(true);
    expect(standinHost.callsOf('initLibrary')).toHaveLength(1);
    expect(GlobalService.platformInfoJson).not.toBe('');
    expect(Nav.currentRoute).toBe('/home');
    expect(screen.queryByText('欢迎使用 Vevud')).toBeNull();
  });

  it('"不同意" ends the app and remembers nothing', async () => {
    await startApp();
    fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    expect(appExit.exit).toHaveBeenCalled();
    expect(SpUtil.getBool('isAgreement')).toBe(false);
  });

  it('a later start shows no dialog and opens the home shell after 3 seconds', async () => {
    // With consent already on disk, the two waits bracket the delay: 2500 ms falls short of 3
    // seconds, and 2500 + 900 = 3400 ms is past it. The library starts with the move to the home
    // shell, not with the splash.
    await startApp({ isAgreement: 'true' });
    expect(screen.queryByText('欢迎使用 Vevud')).toBeNull();
    await settle(2500);
    expect(Nav.currentRoute).toBe('/splash');
    expect(standinHost.callsOf('initLibrary')).toHaveLength(0);
    await settle(900);
    expect(standinHost.callsOf('initLibrary')).toHaveLength(1);
    expect(Nav.currentRoute).toBe('/home');
  });
});

async function toHome(disk: Record<string, string>) {
  await startApp(disk);
  // Replaces the current route directly, so the shell tests need not sit through the splash delay;
  // the settle then lets the transition finish.
  act(() => Nav.offNamed('/home'));
  await settle(400);
}

describe('home shell gating', () => {
  it('a signed-out tap on the selected entry opens the sign-in sheet; unticked, the host is never asked', async () => {
    await toHome({ isAgreement: 'true' });
    fireEvent.press(screen.getByRole('tab', { name: '询问', selected: true }));
    await settle();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    // the sheet is modal: the home shell behind it is out of a reader's reach
    expect(screen.queryByRole('tab', { name: '询问' })).toBeNull();
    const agree = '已阅读并同意Vevud平台的《用户协议》和《隐私政策》';
    expect(screen.getByRole('checkbox', { name: agree, checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '微信登录' }));
    await settle();
    expect(toasts()).toContain('请先阅读并同意用户协议和隐私政策');
    // The toast alone would not prove that the tap was stopped, so the host's call record is
    // checked as well.
    expect(standinHost.callsOf('wxLogin')).toHaveLength(0);
    // ticked, the box shows it (the sheet follows the controller's flag)
    fireEvent.press(screen.getByRole('checkbox', { name: agree }));
    expect(screen.getByRole('checkbox', { name: agree, checked: true })).toBeTruthy();
  });

  it('an incomplete profile opens the profile card instead of the page', async () => {
    await toHome(signedIn({ ...complete, user_sex: 2 }));
    fireEvent.press(screen.getByRole('tab', { name: '商店', selected: false }));
    await settle();
    expect(screen.getByLabelText('完善资料').props.role).toBe('dialog');
    // The index stays at the first page, so the refused tap on '商店' did not move the selection.
    expect(HomeController.to.currentIndex).toBe(0);
    // sex 2 shows the female choice selected
    expect(screen.getByRole('radio', { name: '女生', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '男生', checked: false })).toBeTruthy();
    // The birthday button carries the stored date in its accessible name, which shows that the
    // card was filled from the saved user.
    for (const name of ['关闭', '头像', '选择生日 1990-05-07', '保存']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByLabelText('填写昵称').props.value).toBe('镜友');
  });

  it('a complete profile moves between the pages; "自我" opens the universe and keeps the selection', async () => {
    await toHome(signedIn(complete));
    expect(screen.queryByText('商店', { exact: true })).toBeTruthy(); // only the tab label
    fireEvent.press(screen.getByRole('tab', { name: '商店' }));
    await settle();
    expect(HomeController.to.currentIndex).toBe(2);
    expect(screen.getByRole('tab', { name: '商店', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '询问', selected: false })).toBeTruthy();
    expect(screen.getAllByText('商店')).toHaveLength(2); // tab label and top bar

    fireEvent.press(screen.getByRole('tab', { name: '自我' }));
    await settle(400);
    expect(Nav.currentRoute).toBe('/universe');
    // '自我' opens a route above the shell instead of switching pages, so the index is still the 2
    // set by '商店'.
    expect(HomeController.to.currentIndex).toBe(2);
  });

  it('opening the shell builds the first page only; a page shown once stays built', async () => {
    await toHome(signedIn(complete));
    // Hidden elements are included on purpose: a page that was built but is not selected is
    // invisible to a plain query, as the last check of this test shows.
    const built = (id: string) =>
      screen.queryByTestId(id, { includeHiddenElements: true }) !== null;
    expect([built('ask-welcome'), built('store-page'), built('me-avatar')]).toEqual([
      true,
      false,
      false,
    ]);
    fireEvent.press(screen.getByRole('tab', { name: '商店' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '询问' }));
    await settle();
    expect([built('ask-welcome'), built('store-page'), built('me-avatar')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(screen.queryByTestId('store-page')).toBeNull(); // hidden from readers again
  });

  it('logoutAll signs out everywhere and tells the host', async () => {
    // The membership flag and the token give the logout something to clear; the check on the next
    // line proves that isVip was true beforehand.
    await toHome(signedIn({ ...complete, user_vip: 1, access_token: 't' }));
    expect(GlobalService.isVip).toBe(true);
    // The void makes the callback return nothing, so act does not wait for the logout; the settle
    // after it carries the remaining work through.
    act(() => void HomeController.to.logoutAll());
    await settle(400);
    expect(GlobalService.user).toBeUndefined();
    expect(GlobalService.isVip).toBe(false);
    expect(SpUtil.getBool('isLogin')).toBe(false);
    expect(SpUtil.getBool('hasShowWelcome')).toBe(false);
    expect(SpUtil.getJSON()).toBe('');
    expect(UserObject.get()).toBeUndefined();
    expect(standinHost.config.astro_id).toBe('');
    expect(standinHost.config.widgetContent).toBe('');
    // The header is kept as JSON text, so it is parsed and only its token is compared.
    expect(JSON.parse(standinHost.config.httpHeader)).toMatchObject({ token: '' });
    expect(Nav.currentRoute).toBe('/home');
    expect(HomeController.to.currentIndex).toBe(0);
  });

  it('a forced logout on a route above the shell leaves only a fresh home', async () => {
    await toHome(signedIn({ ...complete, access_token: 't' }));
    // Kept to compare identities at the end: the new home must have a new controller, not the old
    // one reset.
    const before = HomeController.to;
    act(() => void Nav.toNamed('/setting'));
    await settle(400);
    act(() => void HomeController.to.logoutAll());
    await settle(400);
    // Compares the whole root stack, since the current route alone would not reveal a '/setting'
    // or an old home left beneath it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
    // the signed-in shell is gone with its controllers
    expect(HomeController.to).not.toBe(before);
  });
});
