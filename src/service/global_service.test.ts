import { Container } from '../core/container';
import { UserObject } from '../model/user_object';
import { standinHost } from '../platform/host';
import { SpUtil } from '../utils/sp_util';
import { kvStore } from '../../test/fakes/kv_store';
import { secureStore } from '../../test/fakes/secure_store';
import { deviceInfo } from '../../test/fakes/device_info';
import { GlobalService } from './global_service';

const stored = (u: Record<string, unknown>) => JSON.stringify(u);
const member = {
  user_id: 7,
  nick_name: '小镜',
  birthday: '2000-01-02',
  user_sex: 1,
  user_vip: 1,
  astro_id: 3,
  access_token: 'tok',
};

/**
 * The order matters: the disk is filled before SpUtil starts, and SpUtil is ready before the
 * registration, because onInit reads the login flag. checkUserLogin awaits nothing, so callers can
 * assert as soon as this resolves.
 */
async function start(disk: Record<string, string>) {
  kvStore.preset('sp_util', disk);
  await SpUtil.init();
  Container.register(GlobalService, () => new GlobalService(), {
    kind: 'now',
    owner: null,
    permanent: true,
  });
}

describe('session restore at start-up', () => {
  // Columns after the name: the disk, then the expected login flag, user id and member flag. A
  // user_id of '7' is text, not a number, so that record does not read and leaves nobody signed
  // in.
  it.each([
    ['fresh install', {}, false, undefined, false],
    ['isLogin true but no stored user', { isLogin: 'true' }, false, undefined, false],
    [
      'after a logout (encoded empty text)',
      { isLogin: 'true', userInfoJson: '""' },
      false,
      undefined,
      false,
    ],
    [
      'stored user that no longer reads',
      { isLogin: 'true', userInfoJson: stored({ user_id: '7' }) },
      false,
      undefined,
      false,
    ],
    ['stored user but not logged in', { userInfoJson: stored(member) }, false, undefined, false],
    ['signed-in member', { isLogin: 'true', userInfoJson: stored(member) }, true, 7, true],
    [
      'signed-in non-member',
      { isLogin: 'true', userInfoJson: stored({ ...member, user_vip: 0 }) },
      true,
      7,
      false,
    ],
  ])('%s', async (_name, disk, login, userId, vip) => {
    await start(disk as Record<string, string>);
    expect(GlobalService.isLogin).toBe(login);
    expect(GlobalService.user?.user_id).toBe(userId);
    expect(GlobalService.isVip).toBe(vip);
    await SpUtil.flush();
    // Only a flag that was on the disk has to be turned back to false; a fresh install never had
    // one.
    if (!login && 'isLogin' in disk)
      expect(kvStore.disk.get('sp_util')?.get('isLogin')).toBe('false');
  });

  it('keeps the stored user in the secure store where there is one, and reads it back', async () => {
    secureStore.available = true;
    await start({});
    new UserObject(member).save();
    SpUtil.setBool('isLogin', true);
    await SpUtil.flush();
    // The record carries the access token, so the plain store must hold no copy of it.
    expect(kvStore.disk.get('sp_util')?.has('userInfoJson')).toBe(false);
    expect(JSON.parse(secureStore.values.get('sp_util.userInfoJson')!)).toMatchObject({
      access_token: 'tok',
    });

    // Imitates a restart: with the user cleared and only the plain disk handed on, the token can
    // come back from nowhere but the secure store.
    Container.reset();
    GlobalService.user = undefined;
    await start(Object.fromEntries(kvStore.disk.get('sp_util')!));
    expect(GlobalService.userValue?.access_token).toBe('tok');
  });

  it('an unreadable secure-store value counts as no stored user', async () => {
    secureStore.available = true;
    secureStore.unreadable = true;
    await start({ isLogin: 'true' });
    expect(GlobalService.user).toBeUndefined();
    expect(GlobalService.isLogin).toBe(false);
  });
});

describe('isUserInfoError', () => {
  // A user_sex of 2 means not chosen, so it fails even with a birthday, while 1 and 3 pass.
  it.each([
    [undefined, true],
    [{ user_sex: 1, birthday: '2000-01-01' }, false],
    [{ user_sex: 3, birthday: '2000-01-01' }, false],
    [{ user_sex: 2, birthday: '2000-01-01' }, true],
    [{ user_sex: 1, birthday: '' }, true],
    [{ user_sex: 1 }, true],
  ])('%j → %s', (fields, expected) => {
    GlobalService.user = fields ? new UserObject(fields) : undefined;
    expect(GlobalService.isUserInfoError()).toBe(expected);
  });
});

describe('UserObject persistence', () => {
  beforeEach(async () => {
    await SpUtil.init();
  });

  it('save makes the record current, stores its JSON and pushes the astro id', async () => {
    const u = new UserObject({ user_id: 1, astro_id: 42 });
    u.save();
    // A second save replaces the record instead of merging: astro_id 42 does not carry over, and
    // the host receives the text 'null'.
    new UserObject({ user_id: 2 }).save();
    expect(GlobalService.user?.user_id).toBe(2);
    expect(SpUtil.getJSON()).toMatchObject({ user_id: 2, astro_id: null });
    await standinHost.settled();
    expect(standinHost.callsOf('setConfig').map((c) => JSON.parse(c.argument!))).toEqual([
      { key: 'astro_id', value: '42' },
      { key: 'astro_id', value: 'null' },
    ]);
  });

  it('update merges non-empty fields, keeps user_id, and sets isVip only when user_vip is present', () => {
    new UserObject({ user_id: 7, nick_name: '旧名', avatar: 'a.png', user_vip: 1 }).save();
    GlobalService.isVip = true;
    // The differing id 99 and the empty name are ignored; only the avatar changes. With no
    // user_vip, the flag set above stays true.
    new UserObject({ user_id: 99, nick_name: '', avatar: 'b.png' }).update();
    expect(GlobalService.user).toMatchObject({ user_id: 7, nick_name: '旧名', avatar: 'b.png' });
    expect(GlobalService.isVip).toBe(true);
    // Zero counts as present, unlike an empty text, so it clears the member flag.
    new UserObject({ user_vip: 0 }).update();
    expect(GlobalService.isVip).toBe(false);
    expect(SpUtil.getJSON()).toMatchObject({ user_id: 7, user_vip: 0 });
  });

  it('update with no current user changes nothing', () => {
    new UserObject({ user_id: 1, user_vip: 1 }).update();
    expect(GlobalService.user).toBeUndefined();
    expect(GlobalService.isVip).toBe(false);
  });
});

describe('initPlatformInfo', () => {
  it('fills the record and its JSON text in the wire order', async () => {
    await new GlobalService().initPlatformInfo();
    // Compared as text, so key order counts too. The operators field carries the device's release,
    // here 14.
    expect(GlobalService.platformInfoJson).toBe(
      '{"netType":2,"platform":"1","operators":"14","phoneBrand":"Xiaomi","phoneModel":"M2012K11AC","packageName":"com.vevud.app","versionCode":"45","versionName":"1.2.3"}',
    );
  });

  it('a device failure keeps the package fields and the previous JSON text', async () => {
    // The package fields are published before the device is asked, so they survive its failure;
    // the early return then skips the JSON text.
    deviceInfo.failDevice = true;
    await new GlobalService().initPlatformInfo();
    expect(GlobalService.platformInfo.versionName).toBe('1.2.3');
    expect(GlobalService.platformInfo.platform).toBe('');
    expect(GlobalService.platformInfoJson).toBe('');
  });
});
