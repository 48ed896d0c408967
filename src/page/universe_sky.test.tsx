/** @jest-environment node */
// Its own file: the sky's player is loaded once per module, so its first load
// must be the one that fails.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { standinWorldForFile } from '../../test/standin_world';
import { UniverseController } from '../controller/universe_controller';
import { Container } from '../core/container';
import * as lottieLoad from '../platform/lottie/load';
import { UniversePage } from './universe_page';

/**
 * The signed-in world is shared by the file, and each test signs in again before it runs.
 */
const world = standinWorldForFile();

beforeEach(async () => {
  await world.signIn();
});
afterEach(() => jest.restoreAllMocks());

it('a sky whose player cannot load leaves the universe usable, and the next visit loads it', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Only the first call is rejected. Later calls fall through to the real loader, which is what
  // lets the second visit succeed.
  const load = jest
    .spyOn(lottieLoad, 'loadLottieSky')
    .mockRejectedValueOnce(new Error('the service is out of reach'));
  const c = Container.register(UniverseController, () => new UniverseController(), {
    kind: 'now',
    owner: null,
  });
  const page = () => (
    <SafeAreaProvider>
      <UniversePage />
    </SafeAreaProvider>
  );
  const first = render(page());
  // The rejected load settles inside act, so the boundary's fallback has replaced the sky before
  // the checks below.
  await act(async () => {
    await c.idle();
  });
  expect(screen.getByRole('button', { name: '发射信号' })).toBeTruthy();
  expect(screen.queryByText('页面加载失败，请稍后重试')).toBeNull();
  // Hidden elements are included, so a null here means the sky is absent and not just concealed
  // from readers.
  expect(screen.queryByTestId('lottie-sky', { includeHiddenElements: true })).toBeNull();
  first.unmount();

  render(page());
  expect(await screen.findByTestId('lottie-sky', { includeHiddenElements: true })).toBeTruthy();
  // React.lazy keeps its rejection, so a second call proves that the failed component was
  // replaced.
  expect(load).toHaveBeenCalledTimes(2);
  Container.delete(UniverseController);
});
