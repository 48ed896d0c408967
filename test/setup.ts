// One place where the platform ports are swapped for fakes; the app itself is never mocked.
// As in the app once its later routes are in, the first screen's cells are MobX state too.
import '../src/core/cells_mobx';
import { Container } from '../src/core/container';
import { SessionState } from '../src/service/session_state';
import { GlobalService } from '../src/service/global_service';
import { PlatformInfo } from '../src/model/platform_info';
import { DefaultChannel } from '../src/common/channel/channel';
import { standinHost } from '../src/platform/host';
import { kvStore } from './fakes/kv_store';
import { secureStore } from './fakes/secure_store';
import { deviceInfo } from './fakes/device_info';
import { gallery } from './fakes/gallery';
import { viewShot } from './fakes/view_shot';
import { webView } from './fakes/web_view';
import { Loading } from '../src/widget/loading_overlay';
import { FeatureCalls } from '../src/core/feature_calls';
import { SpUtil } from '../src/utils/sp_util';
import { toastQueue } from '../src/utils/toast';
import { act, configure } from '@testing-library/react-native';
import { format } from 'node:util';

jest.mock('../src/platform/host', () => jest.requireActual('../src/platform/host/index.ts'));
jest.mock('../src/platform/kv_store', () => jest.requireActual('./fakes/kv_store'));
jest.mock('../src/platform/secure_store', () => jest.requireActual('./fakes/secure_store'));
jest.mock('../src/platform/device_info', () => jest.requireActual('./fakes/device_info'));

// findBy… and waitFor wait for the work they name; the limit only bounds a failure. The screen
// tests talk to a real local service and play real animations, which on a loaded machine can
// take longer than the library's 1 s.
configure({ asyncUtilTimeout: 5000 });

beforeEach(async () => {
  Container.reset();
  FeatureCalls.reset();
  kvStore.reset();
  secureStore.reset();
  deviceInfo.reset();
  viewShot.reset();
  gallery.reset();
  webView.reset();
  standinHost.reset();
  DefaultChannel.resetForTest();
  SessionState.user = undefined;
  SessionState.isVip = false;
  GlobalService.platformInfo = new PlatformInfo();
  GlobalService.platformInfoJson = '';
  Loading.giveUp();
  // the local store starts empty in every test
  await SpUtil.init();
});

// A toast's timer never outlives its test.
afterEach(() => toastQueue.reset());
// Nor the on-ready frame of a controller the last test registered.
afterAll(() => Container.reset());

// No timer a test file starts holds its worker open once the file is done.
// A few outlive their screen by design (the widget refresh 2 s after a
// sign-in); from the end of the file's tests on, every pending timer and every
// new one is unref'd: it still fires while the worker runs (the file's own
// clean-up waits on some), but the worker may exit without waiting for it.
type Timer = ReturnType<typeof setTimeout>;
const liveTimers = new Set<Timer>();
let fileDone = false;
const letGo = (id: Timer) => (id as { unref?: () => void }).unref?.();
const realSetTimeout = global.setTimeout;
const realClearTimeout = global.clearTimeout;
global.setTimeout = Object.assign(
  (fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = realSetTimeout(
      (...a: unknown[]) => {
        liveTimers.delete(id);
        fn(...a);
      },
      ms,
      ...args,
    );
    if (fileDone) letGo(id);
    else liveTimers.add(id);
    return id;
  },
  realSetTimeout,
) as typeof setTimeout;
global.clearTimeout = ((id?: Timer) => {
  if (id !== undefined) liveTimers.delete(id);
  realClearTimeout(id);
}) as typeof clearTimeout;
afterAll(() => {
  fileDone = true;
  for (const id of liveTimers) letGo(id);
  liveTimers.clear();
});
jest.mock('../src/platform/app_exit', () => ({ appExit: { exit: jest.fn() } }));
jest.mock('../src/platform/file_system', () => jest.requireActual('./fakes/file_system'));
jest.mock('../src/platform/image_picker', () => jest.requireActual('./fakes/image_picker'));
jest.mock('../src/platform/upload', () => jest.requireActual('./fakes/upload'));
jest.mock('../src/platform/view_shot', () => jest.requireActual('./fakes/view_shot'));
jest.mock('../src/platform/gallery', () => jest.requireActual('./fakes/gallery'));
jest.mock('../src/platform/lottie/load', () => jest.requireActual('./fakes/lottie'));
jest.mock('../src/platform/web_view', () => jest.requireActual('./fakes/web_view'));

// Animation frames are the platform's clock: the jest preset runs each one on
// a timer. Each frame is committed as one act() unit, as a device commits a
// frame, so an animation in flight never leaves the tree half drawn between two
// steps of a test (an update from any other source outside act still fails).
const requestFrame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback: FrameRequestCallback) =>
  requestFrame((time) => act(() => callback(time)));
// The same for animations on the native driver (route transitions): the
// preset's native module ends each one a frame later, here inside act().
type AnimationEnd = (result: { finished: boolean }) => void;
type NativeModulesMock = {
  NativeAnimatedModule: { startAnimatingNode: (...args: unknown[]) => void };
};
const nativeModules = jest.requireMock<{ default: NativeModulesMock }>(
  'react-native/Libraries/BatchedBridge/NativeModules',
).default;
const nativeAnimated = nativeModules.NativeAnimatedModule;
// (still a mock, so that a test can read which animations were started)
nativeAnimated.startAnimatingNode = jest.fn((_id, _node, _config, end) => {
  setTimeout(() => act(() => (end as AnimationEnd)({ finished: true })), 16);
});

// A React update outside act() means a test went on without waiting for the
// work it started (or left it running past its end): that test fails, naming
// the component.
const actWarnings: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const first = args[0];
  if (typeof first === 'string' && first.includes('not wrapped in act(')) {
    const test = expect.getState().currentTestName ?? '(between tests)';
    actWarnings.push(`${test}: ${format(...args).split('\n')[0]}`);
  }
  consoleError(...args);
};
afterEach(() => {
  if (actWarnings.length === 0) return;
  const found = actWarnings.splice(0);
  throw new Error(`React updates outside act():\n${found.join('\n')}`);
});
afterAll(() => {
  if (actWarnings.length === 0) return;
  const found = actWarnings.splice(0);
  throw new Error(`React updates outside act() after the last test:\n${found.join('\n')}`);
});
