/** @jest-environment node */
import { standinWorldForFile } from '../../test/standin_world';
import { standinHost } from '../platform/host';
import { GlobalService } from '../service/global_service';
import { SpUtil } from '../utils/sp_util';
import { dialogStack } from '../widget/dialog_stack';
import { Loading } from '../widget/loading_overlay';
import { LoginController } from './login_controller';
import { recordToasts } from '../../test/toasts';

const world = standinWorldForFile();
let toasts: string[];

// Both values are set again for each test: the recorder starts a new toast list, and the platform
// info is a known JSON text that login() sends to the service and headerConfig() passes on.
beforeEach(() => {
  toasts = recordToasts();
  GlobalService.platformInfoJson = '{"netType":2}';
});
afterEach(() => {
  // The loop walks a copy, because closing an entry may change the list it is reading.
  for (const e of [...dialogStack.entries]) dialogStack.close(e);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

let accounts = 0;
/** The stand-in host signs in as a fresh account. */
function freshAccount(extra: Record<string, string> = {}) {
  // The counter gives each call its own id, "login-test-1", then "login-test-2", so a row made by
  // one test cannot match the account of another.
  const openid = `login-test-${++accounts}`;
  standinHost.account = {
    name: '镜中旅人',
    iconurl: 'https://example.invalid/me.png',
    openid,
    unionid: `u-${openid}`,
    accessToken: 'wx-access',
    ...extra,
  };
  return openid;
}

/**
 * Without consent signIn() stops at a toast before it calls the host, so tests of the later steps
 * start from here.
 */
function agreed(): LoginController {
  const c = new LoginController();
  c.setAgree(true);
  return c;
}

/**
 * The cast claims that a row exists; the tests check it with toBeTruthy() where its absence would
 * be the failure.
 */
const row = (loginType: number, openId: string) =>
  world.server.db
    .prepare('SELECT * FROM users WHERE login_type = ? AND open_id = ?')
    .get(loginType, openId) as { id: number; nick_name: string | null; avatar: string | null };

describe('LoginController.login', () => {
  it('signs in, stores the user, tells the host, and opens the profile card for a new account', async () => {
    const openid = freshAccount();
    await agreed().login(1);
    expect(row(1, openid)).toBeTruthy();
    expect(GlobalService.user?.user_id).toBe(row(1, openid).id);
    expect(SpUtil.getBool('isLogin')).toBe(true);
    expect(toasts).toEqual(['登录成功']);
    expect(Loading.isShowing).toBe(false);
    expect(standinHost.config.astro_id).toBe(String(GlobalService.user?.astro_id));
    const header = JSON.parse(standinHost.config.httpHeader) as Record<string, string>;
    // Object.keys follows insertion order, so this fixes the order in which headerConfig() writes
    // the headers as well as their names.
    expect(Object.keys(header)).toEqual(['version', 'token', 'platformInfo']);
    expect(header.token).toBe(GlobalService.user?.access_token);
    // sex 2 and no birthday: the profile card is open
    expect(dialogStack.entries).toHaveLength(1);
  });

  it('QQ without "openid" signs in with "uid"', async () => {
    const uid = freshAccount();
    await agreed().login(2);
    expect(row(2, uid)).toBeTruthy();
    expect(GlobalService.user).toBeDefined();
  });

  it('fills an empty nickname and avatar from the account, and leaves absent ones absent', async () => {
    const openid = freshAccount();
    await agreed().login(1);
    // The first login made the row; now one column is empty text and the other NULL. signIn()
    // fills a field only when it equals '', so the next login fills the nickname and leaves the
    // avatar undefined.
    world.server.db
      .prepare("UPDATE users SET nick_name = '', avatar = NULL WHERE id = ?")
      .run(row(1, openid).id);
    await agreed().login(1);
    expect(GlobalService.user?.nick_name).toBe('镜中旅人');
    expect(GlobalService.user?.avatar).toBeUndefined();

    // With the avatar as empty text instead of NULL, the same login does take the picture from the
    // account.
    world.server.db.prepare("UPDATE users SET avatar = '' WHERE id = ?").run(row(1, openid).id);
    await agreed().login(1);
    expect(GlobalService.user?.avatar).toBe('https://example.invalid/me.png');
  });

  it('a member who signs in is a member at once', async () => {
    const openid = freshAccount();
    await agreed().login(1);
    // 86,400,000 ms is 24 hours, so the membership runs out a day from now and the service reports
    // user_vip 1.
    world.server.db
      .prepare('UPDATE users SET vip_expiry_ms = ? WHERE id = ?')
      .run(Date.now() + 86_400_000, row(1, openid).id);
    // Cleared first, so that the true below can come only from the second login.
    GlobalService.isVip = false;
    await agreed().login(1);
    expect(GlobalService.user?.user_vip).toBe(1);
    expect(GlobalService.isVip).toBe(true);
  });

  // The three cases break different steps: the host's answer, the reading of it ("[1]" parses but
  // is an array), and the sign-up request. All must end in the same catch of signIn().
  it.each([
    ['the host gives nothing', () => void (standinHost.account = null)],
    ['the host answer is not an object', () => standinHost.extend('wxLogin', async () => '[1]')],
    ['the service fails', () => world.fail('user_signup')],
  ])('%s: the overlay goes, nothing is shown, the user stays signed out', async (_n, breakIt) => {
    // This has to run before breakIt(): the first case sets the account to null, and a fresh
    // account made afterwards would undo that.
    freshAccount();
    breakIt();
    await agreed().login(1);
    expect(Loading.isShowing).toBe(false);
    expect(toasts).toEqual([]);
    expect(GlobalService.user).toBeUndefined();
    expect(SpUtil.getBool('isLogin')).toBe(false);
    expect(SpUtil.getJSON()).toEqual({});
  });
});

describe('LoginController.updateHeader', () => {
  it('asks the host to refresh its widgets two seconds later', () => {
    jest.useFakeTimers();
    agreed().updateHeader();
    // 1999 ms is one short of the 2000 ms delay; the single millisecond that follows makes the
    // timer fire.
    jest.advanceTimersByTime(1999);
    expect(standinHost.callsOf('updateAllAppWidget')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // the host call itself is asynchronous; its record is made synchronously
    expect(standinHost.callsOf('updateAllAppWidget')).toHaveLength(1);
    // Nobody is signed in here, so the astro id goes to the host as the text "null".
    expect(standinHost.config.astro_id ?? 'null').toBe('null');
  });
});
