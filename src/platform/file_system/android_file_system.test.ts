// The Android port over expo-file-system's own JavaScript, with only its
// native module replaced (the in-memory one the library ships for jest).
import { File, Paths } from 'expo-file-system';
import type { FileSystemPort } from './types';

import { fileSystem as slot } from '../../../test/fakes/file_system';
import { viewShot } from '../../../test/fakes/view_shot';
import { ShareUtils } from '../../utils/share_utils';
import { standinHost } from '../host';

// The real port: the test setup puts a fake in its place for the app.
const { fileSystem } = jest.requireActual('./index.native') as { fileSystem: FileSystemPort };

const png = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 7]);

describe('the Android file system port', () => {
  it('names the cache directory by a plain absolute path, not a file:// address', async () => {
    const dir = await fileSystem.temporaryDirectory();
    expect(Paths.cache.uri).toMatch(/^file:\/\//);
    expect(dir.startsWith('/')).toBe(true);
    expect(dir).not.toMatch(/^file:|\/$/);
    expect('file://' + dir + '/').toBe(Paths.cache.uri);
  });

  it('writes, lists, reads and deletes files by plain paths, where the library keeps them', async () => {
    const dir = `${await fileSystem.temporaryDirectory()}/normal`;
    await fileSystem.createDirectory(dir);
    await fileSystem.writeBytes(`${dir}/a b#1`, png);
    expect(new File(Paths.cache, 'normal', 'a b#1').exists).toBe(true);
    expect(await fileSystem.isDirectory(dir)).toBe(true);
    expect(await fileSystem.isFile(`${dir}/a b#1`)).toBe(true);
    expect(await fileSystem.list(dir)).toEqual([{ name: 'a b#1', isFile: true }]);
    expect([...(await fileSystem.readBytes(`${dir}/a b#1`))]).toEqual([...png]);
    await fileSystem.deleteFile(`${dir}/a b#1`);
    expect(await fileSystem.isFile(`${dir}/a b#1`)).toBe(false);
  });
});

describe('the share card on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the host the plain path of the rendered file', async () => {
    // The app's modules were loaded over the test fake of this port: every
    // call is sent on to the real Android port.
    for (const op of Object.keys(fileSystem) as Array<keyof FileSystemPort>) {
      jest.spyOn(slot, op).mockImplementation(fileSystem[op] as never);
    }
    viewShot.next = png;
    const path = await ShareUtils.shareViewImage({ current: { marked: 'card' } }, 'com.tencent.mm');
    const dir = await fileSystem.temporaryDirectory();
    expect(path).toBe(`${dir}/me_share_page.png`);
    expect(path).toMatch(/^\/(?!.*file:)/);
    expect(new File(Paths.cache, 'me_share_page.png').exists).toBe(true);
    await standinHost.settled();
    expect(standinHost.lastSharedImage).toEqual({
      image: `${dir}/me_share_page.png`,
      packageName: 'com.tencent.mm',
    });
  });
});
