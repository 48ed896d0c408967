/*
 * Drives the splash's consent step with font loading mocked, and reads the result from the dialog
 * stack. Each test calls onReady() by hand, then settles the font, advances the clock or deletes
 * the controller while the font is still pending.
 */
import { act } from '@testing-library/react-native';
import { flushed } from '../../test/waits';
import { loadFont } from '../common/theme/fonts';
import { Container } from '../core/container';
import { init } from '../main';
import { dialogStack } from '../widget/dialog_stack';
import { CONSENT_FONT_WAIT_MS, CONSENT_TEXT, SplashController } from './splash_controller';

// Jest hoists this above the imports, so the splash controller receives the mock as well.
jest.mock('../common/theme/fonts', () => ({ loadFont: jest.fn() }));
const load = loadFont as jest.Mock;

beforeEach(async () => {
  load.mockReset();
  // Set before init(), so a font load started there would resolve at once.
  load.mockReturnValue(Promise.resolve(true));
  await init();
});

afterEach(async () => {
  // Comes first because the frame awaited at the end would never fire on a faked clock.
  jest.useRealTimers();
  act(() => {
    // Loops over a copy, since closing may change the entries.
    for (const e of [...dialogStack.entries]) dialogStack.close(e);
  });
  Container.reset();
  // the frames the closing work has asked for run before this one
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
});

describe('consent dialog and its font', () => {
  it('waits for the faces of "Dream" its own characters need, then shows', async () => {
    let fontIn!: (ok: boolean) => void;
    load.mockReturnValue(new Promise<boolean>((r) => (fontIn = r)));
    const splash = new SplashController();
    splash.onReady();
    await flushed();
    expect(dialogStack.entries).toHaveLength(0);
    // Takes the latest call, as earlier ones may come from init().
    const [family, sample] = load.mock.calls.at(-1)!;
    expect(family).toBe('Dream');
    for (const part of ['欢迎使用 Vevud', CONSENT_TEXT, '不同意']) expect(sample).toContain(part);

    await act(async () => fontIn(true));
    expect(dialogStack.entries).toHaveLength(1);
  });

  it('shows in the fallback font when "Dream" does not arrive in time', async () => {
    jest.useFakeTimers();
    // Never settles, so only the timeout can end the wait.
    load.mockReturnValue(new Promise<boolean>(() => undefined));
    new SplashController().onReady();
    // At 4999 ms the race is still open; the one further millisecond reaches the 5000 ms limit.
    await act(async () => jest.advanceTimersByTime(CONSENT_FONT_WAIT_MS - 1));
    expect(dialogStack.entries).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(dialogStack.entries).toHaveLength(1);
  });

  it('shows nothing once the splash route has gone while the font loads', async () => {
    let fontIn!: (ok: boolean) => void;
    load.mockReturnValue(new Promise<boolean>((r) => (fontIn = r)));
    const splash = new SplashController();
    Container.register(SplashController, () => splash, { kind: 'now', owner: null });
    splash.onReady();
    // Deleted while askConsent() still waits inside work(), so the font's arrival must not lead on
    // to the dialog.
    Container.delete(SplashController);
    await act(async () => fontIn(true));
    expect(dialogStack.entries).toHaveLength(0);
  });
});
