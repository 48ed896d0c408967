import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';
import {
  toastBottomOffset,
  ToastQueue,
  TOAST_BOTTOM_OFFSET,
  type ToastDisplay,
  type ToastScreens,
} from './toast';
import { dialogStack } from '../widget/dialog_stack';
import { toastMessageDisplay } from '../widget/toast_host';

/**
 * With these two values a toast shown at time t leaves at t + 2000, and a waiting one arrives at t
 * + 2300.
 */
const VISIBLE = 2000;
const GAP = 300;

// A display that logs what the user would see, with the fake clock's time.
function recordingQueue(screens: ToastScreens = { current: () => 'page' }) {
  const log: string[] = [];
  let dismiss: (() => void) | undefined;
  const display: ToastDisplay = {
    show(text, onDismissed) {
      dismiss = onDismissed;
      log.push(`${Date.now()} show ${text}`);
    },
    hide() {
      log.push(`${Date.now()} hide`);
    },
  };
  return {
    queue: new ToastQueue(display, VISIBLE, GAP, screens),
    display,
    log,
    swipe: () => dismiss?.(),
  };
}

// Starting the clock at 0 makes the times in the log equal to the time a test has advanced.
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => jest.useRealTimers());

describe('ToastQueue', () => {
  // All pushes of a case happen at time 0. In A, B, A the last text equals the one showing and is
  // dropped by that check; in A, B, B and A, B, C the last one is dropped because B already waits
  // for the same screen.
  it.each<[string, string[], string[]]>([
    [
      'one after the other, each for its own time',
      ['A', 'B'],
      ['0 show A', '2000 hide', '2300 show B', '4300 hide'],
    ],
    ['the same text twice in a row shows once', ['A', 'A'], ['0 show A', '2000 hide']],
    [
      'a repeat of the last waiting text is dropped too',
      ['A', 'B', 'B'],
      ['0 show A', '2000 hide', '2300 show B', '4300 hide'],
    ],
    [
      'the text on the screen is not queued again behind another one',
      ['A', 'B', 'A'],
      ['0 show A', '2000 hide', '2300 show B', '4300 hide'],
    ],
    [
      'at most one waits: a toast that comes while one waits is dropped',
      ['A', 'B', 'C'],
      ['0 show A', '2000 hide', '2300 show B', '4300 hide'],
    ],
  ])('%s', (_name, texts, seen) => {
    const { queue, log } = recordingQueue();
    for (const t of texts) queue.push(t);
    // Ten seconds reach well past the last expected hide at 4300, so a toast that should have been
    // dropped would still turn up in the log.
    jest.advanceTimersByTime(10_000);
    expect(log).toEqual(seen);
  });

  it('the same text again after the first has gone shows again, at once when nothing waits', () => {
    const { queue, log } = recordingQueue();
    queue.push('支付成功');
    jest.advanceTimersByTime(5000);
    // The first toast left at 2000 with nothing waiting, so no gap timer was started and this push
    // shows at once, at 5000.
    queue.push('支付成功');
    jest.advanceTimersByTime(5000);
    expect(log).toEqual(['0 show 支付成功', '2000 hide', '5000 show 支付成功', '7000 hide']);
  });

  it('a waiting toast is dropped when its screen is no longer on top at its turn', () => {
    let top = 'settings';
    const { queue, log } = recordingQueue({ current: () => top });
    queue.push('A');
    queue.push('B'); // asked on the settings page, which then opens another page
    top = 'privacy';
    // B waits for "settings", which is no longer on top, so C takes its place instead of being
    // dropped. At 2300 the top is still "privacy" and C shows.
    queue.push('C'); // asked on the page now on top
    jest.advanceTimersByTime(10_000);
    expect(log).toEqual(['0 show A', '2000 hide', '2300 show C', '4300 hide']);
  });

  it('a waiting toast of a page that was popped is never shown', () => {
    let top = 'settings';
    const { queue, log } = recordingQueue({ current: () => top });
    queue.push('A');
    queue.push('B');
    top = 'home';
    // At 2300 the queue takes B out, finds "home" on top instead of "settings" and shows nothing.
    jest.advanceTimersByTime(10_000);
    expect(log).toEqual(['0 show A', '2000 hide']);
  });

  it.each<[string, string | undefined, string[] | undefined, string[]]>([
    ['of the page on top, shows', 'home#1', undefined, ['0 show A']],
    ['without a page (a press on the page on top), shows', undefined, undefined, ['0 show A']],
    ['of a page the user went on from, is dropped at once', 'home#0', undefined, []],
    [
      'of a page a forced logout ended, shows on the page on top',
      'home#0',
      ['home#0'],
      ['0 show A'],
    ],
  ])('a toast %s', (_name, page, forcedOut, seen) => {
    const { queue, log } = recordingQueue({ current: () => 'home#1' });
    if (forcedOut) queue.adoptPages(forcedOut);
    queue.push('A', page);
    jest.advanceTimersByTime(VISIBLE - 1);
    expect(log).toEqual(seen);
  });

  it('the toast on the screen goes once its page is covered', () => {
    let top = 'home#1';
    let changed = () => undefined as void;
    const { queue, log } = recordingQueue({
      current: () => top,
      subscribe: (listener) => {
        changed = listener;
        return () => undefined;
      },
    });
    queue.push('A', 'home#1');
    jest.advanceTimersByTime(500);
    top = 'webView#1';
    changed();
    jest.advanceTimersByTime(VISIBLE);
    expect(log).toEqual(['0 show A', '500 hide']);
  });

  it('a toast swiped away lets the next one come after the gap', () => {
    const { queue, log, swipe } = recordingQueue();
    queue.push('A');
    queue.push('B');
    jest.advanceTimersByTime(500);
    swipe();
    swipe(); // a late second callback of the same toast changes nothing
    jest.advanceTimersByTime(GAP);
    // The swipe at 500 starts the gap, so B comes at 500 + 300 = 800. There is no hide entry,
    // because a toast the user swiped away is not hidden again.
    expect(log).toEqual(['0 show A', '800 show B']);
    expect(queue.current).toBe('B');
  });

  it('waits for its display: a toast asked before the toasts can be drawn shows once they can', () => {
    const { queue, display, log } = recordingQueue();
    queue.attachDisplay(undefined);
    queue.push('A');
    jest.advanceTimersByTime(VISIBLE * 2);
    expect(log).toEqual([]);
    queue.attachDisplay(display);
    jest.advanceTimersByTime(VISIBLE);
    // A gets its full 2000 ms counted from the moment it is drawn at 4000, not from the push at 0.
    expect(log).toEqual([`${VISIBLE * 2} show A`, `${VISIBLE * 3} hide`]);
  });

  it('tells its listeners the text on the screen', () => {
    const { queue } = recordingQueue();
    const seen: (string | undefined)[] = [];
    queue.subscribe(() => seen.push(queue.current));
    queue.push('A');
    jest.advanceTimersByTime(VISIBLE);
    // The queue changes its state before it calls the listeners, so reading current inside one
    // gives the new text, or undefined once the toast has left.
    expect(seen).toEqual(['A', undefined]);
  });
});

describe('toastMessageDisplay', () => {
  it.each([
    ['android', 1],
    ['web', 0],
  ])('on %s shows the toast until told and announces it %i time(s)', (os, announced) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    announce.mockClear(); // jest's React Native setup already made it a mock
    toastMessageDisplay(os).show('更新成功', () => undefined);
    // autoHide is off because the queue's own timer ends the toast; a second timer in the library
    // could end it at another moment.
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'vevud', text1: '更新成功', autoHide: false }),
    );
    expect(announce.mock.calls).toEqual(announced ? [['更新成功']] : []);
    jest.restoreAllMocks();
  });
});

describe('where a toast sits', () => {
  afterEach(() => {
    for (const e of [...dialogStack.entries]) dialogStack.close(e);
  });

  // Nothing is rendered here that could measure a layer, so the height is written by hand on the
  // entry just added at the end of the stack.
  const open = (kind: 'dialog' | 'sheet', height: number) => {
    void dialogStack.open({ kind, content: null, barrierDismissible: true });
    dialogStack.entries[dialogStack.entries.length - 1].height = height;
  };

  // Only a sheet lifts the toast: 315 + 16 = 331, while 60 + 16 = 76 stays below the usual 120. A
  // dialog of 400 changes nothing, and a height of 0 means not measured yet.
  it.each([
    ['nothing open', undefined, 0, TOAST_BOTTOM_OFFSET],
    ['a centre dialog', 'dialog', 400, TOAST_BOTTOM_OFFSET],
    ['a sheet not laid out yet', 'sheet', 0, TOAST_BOTTOM_OFFSET],
    ['a low sheet', 'sheet', 60, TOAST_BOTTOM_OFFSET],
    ['the login sheet', 'sheet', 315, 331],
  ] as const)('over %s', (_name, kind, height, offset) => {
    if (kind) open(kind, height);
    expect(toastBottomOffset()).toBe(offset);
  });

  it('follows the sheet on top', () => {
    open('sheet', 500);
    open('sheet', 300);
    expect(toastBottomOffset()).toBe(316);
    dialogStack.top?.close();
    expect(toastBottomOffset()).toBe(516);
  });
});
