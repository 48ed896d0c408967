/*
 * Checks both ways the Android port can exit: through the native module when it is present,
 * otherwise through BackHandler. Each test builds its own port around the module it passes in.
 */
import { BackHandler } from 'react-native';
import type { AppExitPort } from './types';

// The Android port, with the local native module present or missing.
function androidPort(nativeModule: { exit: jest.Mock } | null): AppExitPort {
  let port!: AppExitPort;
  // The port binds its native module on import, so it needs a fresh registry for each case. The
  // mock must be set before the require, and doMock is not hoisted, so it can use the argument.
  jest.isolateModules(() => {
    jest.doMock('../../../modules/app-exit', () => ({ __esModule: true, default: nativeModule }));
    port = (jest.requireActual('./index.native') as { appExit: AppExitPort }).appExit;
  });
  return port;
}

afterEach(() => jest.restoreAllMocks());

describe('app_exit on Android', () => {
  it('ends the process through the local native module, once, and nothing else', () => {
    const native = { exit: jest.fn() };
    const back = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    androidPort(native).exit();
    expect(native.exit).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('without the native module, closes the activity by the back key action', () => {
    const back = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    androidPort(null).exit();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
