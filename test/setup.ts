// One place where the platform ports are swapped for fakes; the app itself is never mocked.
import { Container } from '../src/core/container';
import { SessionState } from '../src/service/session_state';
import { GlobalService } from '../src/service/global_service';
import { PlatformInfo } from '../src/model/platform_info';
import { DefaultChannel } from '../src/common/channel/channel';
import { standinHost } from '../src/platform/host';
import { kvStore } from './fakes/kv_store';
import { secureStore } from './fakes/secure_store';
import { deviceInfo } from './fakes/device_info';
import { Loading } from '../src/widget/loading_overlay';
import { SpUtil } from '../src/utils/sp_util';
import { toastQueue } from '../src/utils/toast';

jest.mock('../src/platform/host', () => jest.requireActual('../src/platform/host/index.ts'));
jest.mock('../src/platform/kv_store', () => jest.requireActual('./fakes/kv_store'));
jest.mock('../src/platform/secure_store', () => jest.requireActual('./fakes/secure_store'));
jest.mock('../src/platform/device_info', () => jest.requireActual('./fakes/device_info'));

beforeEach(async () => {
  Container.reset();
  kvStore.reset();
  secureStore.reset();
  deviceInfo.reset();
  standinHost.reset();
  DefaultChannel.resetForTest();
  SessionState.user = undefined;
  SessionState.isVip = false;
  GlobalService.platformInfo = new PlatformInfo();
  GlobalService.platformInfoJson = '';
  Loading.dismiss();
  // the local store starts empty in every test
  await SpUtil.init();
});

// A toast's timer never outlives its test.
afterEach(() => toastQueue.reset());
// Nor the on-ready frame of a controller the last test registered.
afterAll(() => Container.reset());
jest.mock('../src/platform/app_exit', () => ({ appExit: { exit: jest.fn() } }));
jest.mock('../src/platform/file_system', () => jest.requireActual('./fakes/file_system'));
jest.mock('../src/platform/image_picker', () => jest.requireActual('./fakes/image_picker'));
jest.mock('../src/platform/upload', () => jest.requireActual('./fakes/upload'));
