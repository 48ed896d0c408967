// The Android view shot port over react-native-view-shot's own JavaScript,
// with only its native module (RNViewShot) replaced: like the Android module,
// it writes the PNG to a new file of the app's cache directory (here in
// expo-file-system's in-memory store for jest) and answers with its file:// URI.
import { File, Paths } from 'expo-file-system';
import { NativeModules } from 'react-native';
import { fileSystem as fileSlot } from '../../../test/fakes/file_system';
import { viewShot as shotSlot } from '../../../test/fakes/view_shot';
import { ShareUtils } from '../../utils/share_utils';
import type { FileSystemPort } from '../file_system/types';
import type { ViewShotPort } from './types';

let captures = 0;
const drawn = (n: number) => Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, n]);
const RNViewShot = {
  captureRef: jest.fn(async (_tag: number, options: { result?: string }) => {
    if (options.result !== 'tmpfile') throw new Error('this test expects a file');
    const file = new File(Paths.cache, `ReactNative-snapshot-image${++captures}.png`);
    file.create();
    file.write(drawn(captures));
    return file.uri;
  }),
  captureScreen: jest.fn(),
  releaseCapture: jest.fn(),
};
// (in place of jest-expo's blank mock of it, before the library reads it)
Object.defineProperty(NativeModules, 'RNViewShot', { configurable: true, get: () => RNViewShot });

// The real ports: the test setup puts fakes in their place for the app.
const { viewShot } = jest.requireActual<{ viewShot: ViewShotPort }>('./index.native');
const { fileSystem } = jest.requireActual<{ fileSystem: FileSystemPort }>(
  '../file_system/index.native',
);

beforeEach(() => {
  // The app's modules were loaded over the fakes: every call goes on to the real ports.
  for (const op of Object.keys(fileSystem) as Array<keyof FileSystemPort>) {
    jest.spyOn(fileSlot, op).mockImplementation(fileSystem[op] as never);
  }
  jest.spyOn(shotSlot, 'capturePng').mockImplementation(viewShot.capturePng);
});
afterEach(() => jest.restoreAllMocks());

it('asks the library for a PNG file and answers with its plain path', async () => {
  const path = await viewShot.capturePng(41);
  expect(RNViewShot.captureRef).toHaveBeenLastCalledWith(
    41,
    expect.objectContaining({ format: 'png', result: 'tmpfile' }),
  );
  expect(path).toBe(`${await fileSystem.temporaryDirectory()}/ReactNative-snapshot-image1.png`);
  expect([...(await fileSystem.readBytes(path))]).toEqual([...drawn(1)]);
  await fileSystem.deleteFile(path);
});

it('refuses when nothing is marked, without asking the library', async () => {
  RNViewShot.captureRef.mockClear();
  await expect(viewShot.capturePng(null)).rejects.toThrow('nothing to render');
  expect(RNViewShot.captureRef).not.toHaveBeenCalled();
});

it('saves the share card twice under "<temp>/vevud_me_share.png", the library’s file moved there', async () => {
  const dir = await fileSystem.temporaryDirectory();
  const first = await ShareUtils.view2File({ current: 7 }, 'vevud_me_share');
  const second = await ShareUtils.view2File({ current: 7 }, 'vevud_me_share');
  expect(first).toBe(`${dir}/vevud_me_share.png`);
  expect(second).toBe(first);
  expect([...new File(Paths.cache, 'vevud_me_share.png').bytesSync()]).toEqual([
    ...drawn(captures),
  ]);
  const left = (await fileSystem.list(dir)).map((e) => e.name);
  expect(left.filter((n) => n.startsWith('ReactNative-snapshot-image'))).toEqual([]);
});
