/** @jest-environment node */
// The universe page's Android pieces over React Native's own press logic and
// lottie-react-native's JavaScript; only the native Lottie view is mocked.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as fakeLoad from '../../test/fakes/lottie';
import { standinWorldForFile } from '../../test/standin_world';
import { PayController } from '../controller/pay_controller';
import { UniverseController } from '../controller/universe_controller';
import { Container } from '../core/container';
import { paySheets } from './pay_sheets';
import { UniversePage } from './universe_page';

const nativeRenders: Array<Record<string, unknown>> = [];

jest.mock('lottie-react-native/lib/commonjs/specs/LottieAnimationViewNativeComponent', () => {
  const { Component, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The native Lottie view: notes the props of every render it gets.
  class LottieAnimationView extends Component<Record<string, unknown>> {
    render() {
      nativeRenders.push(this.props);
      return createElement(View, { testID: 'native-lottie' });
    }
  }
  return {
    __esModule: true,
    default: LottieAnimationView,
    Commands: { play: jest.fn(), reset: jest.fn(), pause: jest.fn(), resume: jest.fn() },
  };
});

const { Commands } = jest.requireMock(
  'lottie-react-native/lib/commonjs/specs/LottieAnimationViewNativeComponent',
) as { Commands: Record<'play' | 'reset', jest.Mock> };

// the device's loader of the sky, not the fake that test/setup.ts puts in its place
const deviceLoad =
  jest.requireActual<typeof import('../platform/lottie/load.native')>('../platform/lottie/load');

const world = standinWorldForFile();
// React Native's status bar loops on a faked setImmediate: that one stays real.
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });

beforeEach(async () => {
  await world.signIn();
  nativeRenders.length = 0;
  Commands.play.mockClear();
  // the page gets the device's loader (the real Android player and the file asset) instead
  // of the test fake of the Lottie port
  jest.spyOn(fakeLoad, 'loadLottieSky').mockImplementation(() => deviceLoad.loadLottieSky());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  if (Container.isRegistered(UniverseController)) Container.delete(UniverseController);
});

async function universe(): Promise<UniverseController> {
  const c = Container.register(UniverseController, () => new UniverseController(), {
    kind: 'now',
    owner: null,
  });
  Container.register(PayController, () => new PayController(paySheets), {
    kind: 'lazy',
    owner: null,
  });
  await waitFor(() => expect(c.perksCount).toBe(3));
  render(
    <SafeAreaProvider>
      <UniversePage />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('native-lottie', { includeHiddenElements: true });
  act(() => c.onReady());
  return c;
}

/** A touch at ([pageX], [pageY]) on the 90 × 90 button, which stands at (150, 600). */
function touch(pageX: number, pageY: number) {
  const point = { pageX, pageY, locationX: pageX - 150, locationY: pageY - 600, identifier: 1 };
  return {
    nativeEvent: { ...point, touches: [point], changedTouches: [point], timestamp: Date.now() },
    persist: () => undefined,
    currentTarget: {
      measure: (done: (...v: number[]) => void) => done(0, 0, 90, 90, 150, 600),
    },
  };
}

describe('holding the universe button on Android', () => {
  it('a finger that drifts far off the button keeps the press; lifting it ends the press', async () => {
    const c = await universe();
    fakeTimers();
    const button = screen.getByRole('button', { name: '发射信号' });
    fireEvent(button, 'responderGrant', touch(195, 645));
    act(() => jest.advanceTimersByTime(600)); // the platform's long-press delay
    expect(c.isPressing).toBe(true);

    for (const [x, y] of [
      [200, 650],
      [10, 40],
      [390, 844],
    ]) {
      fireEvent(button, 'responderMove', touch(x, y));
      act(() => jest.advanceTimersByTime(200));
    }
    expect(c.isPressing).toBe(true);
    expect(screen.getByTestId('universe-status')).toHaveTextContent(
      '别松手 你的光芒 正在奔向宇宙深处...',
    );

    fireEvent(button, 'responderRelease', touch(390, 844));
    expect(c.isPressing).toBe(false);
    expect(screen.getByTestId('universe-status')).toHaveTextContent('长按宇宙发射信号');
  });
});

describe("the universe's sky on Android", () => {
  it('plays natively: a second of the press costs no render of the view', async () => {
    const c = await universe();
    fakeTimers();
    const before = nativeRenders.length;
    act(() => c.longPress(true));
    for (let ms = 0; ms < 1000; ms += 100) act(() => jest.advanceTimersByTime(100));
    // one render hands over the sending run; no frame renders
    expect(nativeRenders.length - before).toBeLessThanOrEqual(1);

    // the player loops the idle part of the file, then runs the sending part over 6 s
    const last = nativeRenders[nativeRenders.length - 1];
    // the file asset goes to the player as a file, with its frames given beside it
    expect(last.sourceDotLottieURI).toBeDefined();
    expect(last.sourceJson).toBeUndefined();
    const { op, fr } = deviceLoad.SKY_FRAMES;
    const loopEnd = Math.round(c.loopEnd * op);
    expect(Commands.play.mock.calls.slice(-2).map((call) => call.slice(1))).toEqual([
      [0, loopEnd],
      [loopEnd, op],
    ]);
    expect(last.loop).toBe(true);
    expect(last.speed).toBeCloseTo((op - loopEnd) / fr / 6, 5);
  });
});
