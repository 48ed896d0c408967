/** @jest-environment node */
import * as fs from 'node:fs';
import { fileSystem } from '../../test/fakes/file_system';
import { gallery } from '../../test/fakes/gallery';
import { viewShot } from '../../test/fakes/view_shot';
import { recordToasts } from '../../test/toasts';
import { standinHost } from '../platform/host';
import { SnackBar } from '../widget/snack_bar';
import { ShareUtils } from './share_utils';
import { watchWork } from '../../test/work';

const card = { current: { marked: 'card' } };
const png = (n: number) => Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, n]);
let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
  viewShot.next = png(1);
});
afterEach(() => jest.restoreAllMocks());

describe('view2File', () => {
  test('writes the rendering to the temporary directory, replacing the last one', async () => {
    const path = await ShareUtils.view2File(card, 'me_share_page');
    expect(path).toBe(`${fileSystem.root}/me_share_page.png`);
    expect(viewShot.views).toEqual([card.current]);
    viewShot.next = png(2);
    expect(await ShareUtils.view2File(card, 'me_share_page')).toBe(path);
    expect([...fs.readFileSync(path!)]).toEqual([...png(2)]);
    // the rendering's own file is moved there, not left behind
    expect(fs.readdirSync(fileSystem.root).filter((n) => n.startsWith('view_shot_'))).toEqual([]);
  });

  test('deletes the rendering when it cannot be put in place', async () => {
    jest.spyOn(fileSystem, 'moveFile').mockRejectedValueOnce(new Error('disk full'));
    expect(await ShareUtils.view2File(card, 'me_share_page')).toBeUndefined();
    expect(fs.readdirSync(fileSystem.root).filter((n) => n.startsWith('view_shot_'))).toEqual([]);
  });

  const noImage = (): void => {
    viewShot.next = undefined;
  };
  test.each<[string, { current: unknown }, () => void]>([
    ['nothing is marked', { current: null }, () => undefined],
    ['the rendering fails', card, noImage],
  ])('yields nothing when %s', async (_name, key, setUp) => {
    setUp();
    expect(await ShareUtils.view2File(key, 'x')).toBeUndefined();
  });
});

describe('saveViewImage', () => {
  test('with the permission granted: no snack bar, the file goes to the gallery each time', async () => {
    const shownDuring: unknown[] = [];
    const save = gallery.saveImage.bind(gallery);
    jest.spyOn(gallery, 'saveImage').mockImplementation((path) => {
      shownDuring.push(SnackBar.shown);
      return save(path);
    });
    const first = await ShareUtils.saveViewImage(card);
    viewShot.next = png(3);
    const second = await ShareUtils.saveViewImage(card);
    expect(first).toBe(`${fileSystem.root}/vevud_me_share.png`);
    expect(second).toBe(first);
    expect(gallery.saved.map((s) => s.bytes[8])).toEqual([1, 3]);
    expect(gallery.requests).toBe(0);
    expect(shownDuring).toEqual([null, null]);
    expect(toasts).toEqual([]);
  });

  test('asks with the snack bar up; a refusal gives the toast and no picture', async () => {
    gallery.granted = false;
    gallery.grantOnRequest = false;
    let shownWhileAsking: unknown = null;
    const ask = gallery.requestStoragePermission.bind(gallery);
    jest.spyOn(gallery, 'requestStoragePermission').mockImplementation(() => {
      shownWhileAsking = SnackBar.shown;
      return ask();
    });
    expect(await ShareUtils.saveViewImage(card)).toBeUndefined();
    expect(shownWhileAsking).toEqual({
      title: '存储权限',
      message: expect.stringContaining('Vevud想访问您的存储权限'),
    });
    expect(SnackBar.shown).toBeNull();
    expect(toasts).toEqual(['请允许存储权限']);
    expect(viewShot.views).toEqual([]);
    expect(gallery.saved).toEqual([]);
  });

  test('a permission given when asked saves the picture', async () => {
    gallery.granted = false;
    expect(await ShareUtils.saveViewImage(card)).toBeDefined();
    expect(gallery.requests).toBe(1);
    expect(gallery.saved).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  test('a gallery failure yields nothing and shows nothing', async () => {
    gallery.failSave = true;
    expect(await ShareUtils.saveViewImage(card)).toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

describe('shareViewImage', () => {
  test('hands the file and the app to the host', async () => {
    const host = watchWork(standinHost, 'invoke');
    const path = await ShareUtils.shareViewImage(card, 'com.tencent.mm');
    expect(path).toBe(`${fileSystem.root}/me_share_page.png`);
    // the host reads the file it was handed
    await host.settled();
    expect(standinHost.lastSharedImage).toEqual({ image: path, packageName: 'com.tencent.mm' });
    expect([...(standinHost.lastSharedPng ?? [])]).toEqual([...png(1)]);
  });

  test('a failed rendering shares nothing', async () => {
    viewShot.next = undefined;
    expect(await ShareUtils.shareViewImage(card, 'com.tencent.mm')).toBeUndefined();
    expect(standinHost.callsOf('shareImage')).toEqual([]);
  });
});
