/** @jest-environment node */
import { standinWorldForFile } from '../../test/standin_world';
import { imagePicker } from '../../test/fakes/image_picker';
import { upload } from '../../test/fakes/upload';
import { Container } from '../core/container';
import { restClient } from '../remote/rest_client';
import { GlobalService } from '../service/global_service';
import { SpUtil } from '../utils/sp_util';
import { HomeController } from './home_controller';
import { firstChars } from '../widget/text_editing_controller';
import { UserInfoController } from './user_info_controller';
import { recordToasts } from '../../test/toasts';
import { watchWork } from '../../test/work';
import { flushed } from '../../test/waits';
import { ApiClient } from '../remote/api_client';
import { Session } from '../core/lifetime';

/**
 * Checks the profile editor's controller by comparing three places after an operation: the
 * controller's fields, the signed-in user in GlobalService and the row in the service's database.
 * Most tests build the controller with editor() and save through save(), while the picker and
 * upload fakes supply the picture and record what was sent. Later tests register the controller
 * under a page, to end that page or the whole session while a save is on its way. The last one
 * revokes the tokens and expects the local sign-in to be cleared.
 */
const world = standinWorldForFile();
let toasts: string[];

beforeEach(async () => {
  imagePicker.reset();
  upload.reset();
  toasts = recordToasts();
  await world.signIn();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the row afresh at each call, so a result taken before an action can be compared with one
 * taken after it.
 */
const stored = () =>
  world.server.db
    .prepare('SELECT nick_name, birthday, user_sex, avatar FROM users WHERE id = ?')
    .get(GlobalService.user!.user_id) as Record<string, unknown>;

function editor(): UserInfoController {
  const c = new UserInfoController();
  // Built outside the container, so onInit is called by hand; without it the nickname would stay
  // empty and a save would be refused.
  c.onInit();
  return c;
}

async function save(c: UserInfoController) {
  let closed = false;
  // The close callback runs only after a successful save, so the returned flag tells whether the
  // card closed.
  await c.saveAndClose(() => (closed = true));
  return closed;
}

describe('profile card', () => {
  it('starts from the session user', () => {
    const c = editor();
    expect([c.nickName, c.birthdayText, c.isMale, c.avatar]).toEqual([
      '测试',
      '1995-05-05',
      true,
      'ic_avatar.png',
    ]);
  });

  // No date is picked, so the request carries no birthday and the stored one stays. Sex is sent as
  // 1 for male and 3 otherwise.
  it('saves nickname and sex without touching a stored birthday', async () => {
    const c = editor();
    c.setNickName('新的名字');
    c.setMale(false);
    expect(await save(c)).toBe(true);
    expect(toasts).toEqual(['更新成功']);
    expect(stored()).toMatchObject({ nick_name: '新的名字', birthday: '1995-05-05', user_sex: 3 });
    expect(GlobalService.user).toMatchObject({ nick_name: '新的名字', user_sex: 3 });
  });

  it('sends a picked birthday written zero-padded', async () => {
    const c = editor();
    // Date months count from 0, so 4 is May.
    c.setBirthday(new Date(1990, 4, 7));
    expect(c.birthdayText).toBe('1990-05-07');
    await save(c);
    expect(stored().birthday).toBe('1990-05-07');
  });

  it.each([
    ['an empty nickname', (c: UserInfoController) => c.setNickName(''), '昵称不能为空'],
    [
      'no birthday anywhere',
      (_c: UserInfoController) => {
        // The check looks at the session user's birthday and the picked one, not at the text
        // shown, so emptying it after onInit is enough.
        GlobalService.user = GlobalService.user!.copyWith({ birthday: '' });
      },
      '生日不能为空',
    ],
  ])('%s is refused before anything is sent', async (_n, spoil, message) => {
    const before = stored();
    const c = editor();
    spoil(c);
    expect(await save(c)).toBe(false);
    // Two messages: the validation gives the reason, then saveAndClose reports the failed save.
    expect(toasts).toEqual([message, '更新失败，请稍后重试']);
    expect(stored()).toEqual(before);
  });

  it('a failed save keeps the card open and the session user', async () => {
    const user = GlobalService.user;
    world.fail('user_update');
    const c = editor();
    c.setNickName('不会保存');
    expect(await save(c)).toBe(false);
    expect(toasts).toEqual(['更新失败，请稍后重试']);
    // Compared by identity: the session must still hold the very same object.
    expect(GlobalService.user).toBe(user);
  });

  it('the nickname keeps its first 10 characters when more are pasted', () => {
    const c = editor();
    c.setNickName('一二三四五六七八九十十一');
    expect(c.nickName).toBe('一二三四五六七八九十');
    // a joined emoji is one character, not its eight UTF-16 units
    c.setNickName('👨‍👩‍👧'.repeat(12));
    expect(c.nickName).toBe('👨‍👩‍👧'.repeat(10));
    // Each of these emoji takes two UTF-16 units, so cutting at 10 units would leave five of them.
    expect(firstChars('😀'.repeat(12), 10)).toBe('😀'.repeat(10));
  });
});

describe('avatar', () => {
  it('uploads the picked picture under path/ms+digit and saves host+key', async () => {
    imagePicker.next = { uri: 'file:///pictures/me.jpg', mimeType: 'image/jpeg' };
    const c = editor();
    await c.pickImage();
    expect(imagePicker.requests).toEqual([[200, 200]]);
    const [sent] = upload.requests;
    expect(sent.fileUri).toBe('file:///pictures/me.jpg');
    // A second token is requested just to learn the path and host, which relies on both being the
    // same for each request.
    const token = await restClient.qiNiuToken(1);
    // Fourteen digits: 13 of the current time in milliseconds and one random digit from 0 to 9.
    expect(sent.key).toMatch(new RegExp(`^${token.image_file_path}/\\d{14}$`));
    expect(sent.token.length).toBeGreaterThan(0);
    expect(c.avatar).toBe(`${token.image_host}${sent.key}`);
    expect(stored().avatar).toBe(c.avatar);
    expect(GlobalService.user?.avatar).toBe(c.avatar);
  });

  it.each([
    ['the user cancels', () => void (imagePicker.next = undefined)],
    ['the upload fails', () => void (upload.failing = true)],
    ['the token request fails', () => world.fail('user_image_token')],
  ])('%s: the avatar stays', async (_n, breakIt) => {
    // Set before breakIt, because the cancelling row overwrites it with undefined.
    imagePicker.next = { uri: 'file:///pictures/me.jpg', mimeType: 'image/jpeg' };
    breakIt();
    const c = editor();
    await c.pickImage();
    expect(c.avatar).toBe('ic_avatar.png');
    expect(stored().avatar).toBeNull();
    // Unlike the profile save, a picture that cannot be picked or uploaded is passed over without
    // a message.
    expect(toasts).toEqual([]);
  });
});

describe('a save whose page goes while it is on its way', () => {
  // The owner ties the controller to a page, which lets a test end that page's work by name.
  function onPage(page: string) {
    return Container.register(UserInfoController, () => new UserInfoController(), {
      kind: 'now',
      owner: page,
    });
  }

  it('still reaches the session, and is not reported as failed', async () => {
    const c = onPage('setting#1');
    c.setNickName('离开后保存');
    const shown = recordToasts();
    // Not awaited, so that the page can go while the request is under way.
    void c.saveAndClose(() => undefined);
    // the user leaves the settings before the answer
    Container.endWorkOf('setting#1');
    await c.idle();
    expect(stored().nick_name).toBe('离开后保存');
    expect(GlobalService.user?.nick_name).toBe('离开后保存');
    expect(shown).not.toContain('更新失败，请稍后重试');
  });

  it('is abandoned by a logout meanwhile: the next session keeps its own user', async () => {
    const c = onPage('setting#1');
    c.setNickName('不属于下一位');
    // Watching starts before the save, so that its request is among those waited for below.
    const requests = watchWork(ApiClient.prototype, 'request');
    let settled = false;
    void c.updateUserInfo().then(() => (settled = true));
    Session.end();
    GlobalService.user = undefined;
    // The answer has to be in, and its callbacks run, before the checks; otherwise they would pass
    // merely because nothing had happened yet.
    await requests.settled();
    await flushed();
    expect(GlobalService.user).toBeUndefined();
    // After a logout the save's promise neither resolves nor rejects, so code waiting on it does
    // not continue.
    expect(settled).toBe(false);
  });
});

describe('forced logout', () => {
  it('a 1012 answer of the service signs out everywhere', async () => {
    Container.register(HomeController, () => new HomeController(), { kind: 'now', owner: null });
    // Without a WHERE clause this revokes every token, so the next signed-in request is refused.
    world.server.db.prepare('UPDATE tokens SET revoked_ms = ?').run(Date.now());
    await expect(restClient.getUserPerks(5)).rejects.toBeDefined();
    expect(GlobalService.user).toBeUndefined();
    expect(SpUtil.getBool('isLogin')).toBe(false);
    expect(SpUtil.getJSON()).toBe('');
  });
});
