/*
 * Renders a DialogHost, opens centre dialogs and bottom sheets through CustomDialog, and checks
 * three things: what is drawn, what dialogStack holds and how each layer's result promise settles.
 * Time runs on fake timers, so entrances and exits move only when a test advances the clock or
 * polls with waitFor. Back key presses go to a captured list of handlers instead of the device.
 * The dialog stack outlives a single test, so the hooks empty it and renew the handler list around
 * each one. Opening and closing happen inside act, so that React has redrawn before the next
 * expectation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { flushed } from '../../test/waits';
import React from 'react';
import { BackHandler, Pressable, View } from 'react-native';
import { Nav, navigationRef } from '../core/navigation';
import { CustomDialog } from './custom_dialog';
import { BehindDialogs, DialogHost, useDialogRoute } from './dialog_host';
import { SheetLayer } from './sheet_layer';
import { DIALOG_IN_MS, SHEET_IN_MS, SHEET_OUT_MS } from './dialog_layer_parts';
import { dialogStack, type DialogEntry } from './dialog_stack';
import { Loading } from './loading_overlay';
import { Text } from './text';
import { useBack } from './use_back';
import { TestStack } from '../../test/stack';
import type { Lifetime } from '../core/lifetime';

// The Android back key, as the host registers for it: the last listener added
// is asked first, as on a device.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Handlers stand in the order they were registered. The list is replaced on removal, not edited,
 * so code must read this variable afresh and not hold on to an old array.
 */
let backListeners: BackListener[] = [];
beforeEach(() => {
  // fake timers drive the entrance and exit animations inside act
  jest.useFakeTimers();
  // A handler left over from an earlier test would otherwise still be asked by pressBack and could
  // claim the key.
  backListeners = [];
  // The event name is ignored, so a handler for any event lands in the same list. Nothing calls
  // the handlers except pressBack.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    return {
      remove: () => {
        // Matching is by identity: a handler registered twice loses both entries on the first
        // remove.
        backListeners = backListeners.filter((h) => h !== handler);
      },
    };
  });
});

// The order matters: layers are closed and their timers run while the fake clock is still in
// place, and only then do real timers and the real BackHandler return.
afterEach(() => {
  act(() => {
    // The loop walks a copy, because closing a layer can change the entries during the iteration.
    for (const e of [...dialogStack.entries]) dialogStack.close(e);
    // Runs only what is queued now, not timers queued by those callbacks, so a repeating timer
    // cannot keep the cleanup going forever.
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns whether some handler took the key; false means that all of them declined or none was
 * registered.
 */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    // The copy keeps reverse(), which works in place, from flipping the registration order. some()
    // stops at the first handler that returns true, so older handlers are not asked after that; a
    // handler returning nothing counts as declining.
    taken = [...backListeners].reverse().some((handler) => handler(undefined as never) === true);
  });
  return taken;
}

/** Opens a layer inside act and hands back the promise of its result. */
function opened(open: () => DialogEntry): Promise<unknown> {
  // act runs a synchronous callback before it returns, so the promise is assigned by the time it
  // is handed back. This helper must not become async: that would wrap the result in a new
  // promise, and the double tap test compares two of them by identity.
  let promise!: Promise<unknown>;
  act(() => {
    promise = open().result;
  });
  return promise;
}

/**
 * Closing takes a layer off the stack at once, but its exit animation may keep it drawn for a
 * while. waitFor polls and moves the fake clock along, which lets that exit finish.
 */
async function gone(testID: string) {
  await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
}

describe('centre dialog buttons', () => {
  it.each([
    {
      name: 'only onConfirm: one filled "确定", no gap',
      options: { onConfirm: () => undefined },
      labels: ['确定'],
      gap: false,
    },
    {
      name: 'cancel and confirm: outlined cancel, a gap, then confirm',
      options: { cancelText: '不同意', confirmText: '同意' },
      labels: ['不同意', '同意'],
      gap: true,
    },
    { name: 'only cancelText', options: { cancelText: '取消' }, labels: ['取消'], gap: false },
    { name: 'neither: no button row', options: { contentText: '正文' }, labels: [], gap: false },
  ])('$name', ({ options, labels, gap }) => {
    render(<DialogHost sheetLayer={SheetLayer} />);
    act(() => void CustomDialog.showCenterDialog(options));

    const row = screen.queryByTestId('dialog-buttons');
    // The empty case has to end here, because getAllByRole throws when it finds no button.
    if (labels.length === 0) {
      expect(row).toBeNull();
      return;
    }
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(labels.length);
    // Comparing by index also fixes the order: with two labels, cancel comes first and confirm
    // second.
    labels.forEach((label, i) => expect(buttons[i]).toHaveTextContent(label));
    expect(screen.queryByTestId('dialog-button-gap') !== null).toBe(gap);

    const confirm = screen.queryByTestId('dialog-confirm');
    // Rows differ in which buttons they have, so the style is checked only where the button
    // exists. A missing button would already have failed the count above.
    if (confirm) expect(confirm).toHaveStyle({ backgroundColor: '#000000' });
    const cancel = screen.queryByTestId('dialog-cancel');
    if (cancel) expect(cancel).toHaveStyle({ borderColor: '#999999', borderWidth: 1 });
  });

  it.each([
    ['dialog-confirm', 'onConfirm'],
    ['dialog-cancel', 'onCancel'],
  ] as const)('%s starts its callback, then closes with the dialog settled', async (id, which) => {
    const calls: string[] = [];
    render(<DialogHost sheetLayer={SheetLayer} />);
    let closed = false;
    act(() => {
      void CustomDialog.showCenterDialog({
        cancelText: '取消',
        onCancel: () => void calls.push('onCancel'),
        onConfirm: () => {
          calls.push('onConfirm');
          // a callback's own work is started, never awaited
          return new Promise(() => undefined);
        },
      }).result.then(() => {
        closed = true;
      });
    });
    fireEvent.press(screen.getByTestId(id));
    // Checked before any promise is flushed: the callback runs synchronously within the press, and
    // the other button's callback does not run at all.
    expect(calls).toEqual([which]);
    await flushed();
    // In the confirm row the callback's promise never settles, so a dialog that awaited it would
    // still be open here.
    expect(closed).toBe(true);
    await gone('custom-dialog');
  });

  it('closes even when the callback throws', async () => {
    render(<DialogHost sheetLayer={SheetLayer} />);
    act(() => {
      void CustomDialog.showCenterDialog({
        onConfirm: () => {
          throw new Error('boom');
        },
      });
    });
    // The error travels out through the press to its caller, and the dialog must close all the
    // same, or the user would be stuck behind it.
    expect(() => fireEvent.press(screen.getByTestId('dialog-confirm'))).toThrow('boom');
    await gone('custom-dialog');
  });
});

describe('centre dialog closing rules', () => {
  // The two flags are independent: canDismiss decides about a tap on the barrier, canPop about the
  // back key. The four rows cover each combination.
  it.each([
    { canDismiss: true, canPop: true, barrierCloses: true, backCloses: true },
    { canDismiss: false, canPop: true, barrierCloses: false, backCloses: true },
    { canDismiss: true, canPop: false, barrierCloses: true, backCloses: false },
    { canDismiss: false, canPop: false, barrierCloses: false, backCloses: false },
  ])(
    'canDismiss $canDismiss, canPop $canPop',
    async ({ canDismiss, canPop, barrierCloses, backCloses }) => {
      render(<DialogHost sheetLayer={SheetLayer} />);
      act(() => void CustomDialog.showCenterDialog({ contentText: '正文', canDismiss, canPop }));

      // the back key is always taken by the dialog, so it never reaches the route below
      expect(pressBack()).toBe(true);
      await flushed();
      expect(dialogStack.visible).toHaveLength(backCloses ? 0 : 1);
      // Where the back key has closed the dialog, no open layer is left whose barrier could be
      // tested.
      if (backCloses) return;

      // Lets the entrance time pass first, so that the outcome of the tap depends on canDismiss
      // alone.
      act(() => jest.advanceTimersByTime(DIALOG_IN_MS));
      fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
      expect(dialogStack.visible).toHaveLength(barrierCloses ? 0 : 1);
    },
  );

  it('with neither flag, only its buttons close it', async () => {
    render(<DialogHost sheetLayer={SheetLayer} />);
    act(
      () =>
        void CustomDialog.showCenterDialog({
          confirmText: '同意',
          canDismiss: false,
          canPop: false,
        }),
    );
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    pressBack();
    await flushed();
    expect(screen.getByTestId('custom-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await gone('custom-dialog');
    // With the dialog gone no handler claims the key any longer, so it is free for whatever lies
    // below.
    expect(pressBack()).toBe(false);
  });

  it('shows a title only when it is non-empty', () => {
    render(<DialogHost sheetLayer={SheetLayer} />);
    act(() => void CustomDialog.showCenterDialog({ title: '', contentText: 'a' }));
    expect(screen.queryByTestId('custom-dialog-title')).toBeNull();
    // The first dialog is still open beneath this one. As it drew no title, the lookup by test id
    // finds exactly one.
    act(() => void CustomDialog.showCenterDialog({ title: '欢迎使用 Vevud', contentText: 'b' }));
    expect(screen.getByTestId('custom-dialog-title')).toHaveTextContent('欢迎使用 Vevud');
  });

  it('a body widget replaces the body text', () => {
    render(<DialogHost sheetLayer={SheetLayer} />);
    act(
      () =>
        void CustomDialog.showCenterDialog({
          contentText: '不显示',
          contentWidget: <Text>自定义</Text>,
        }),
    );
    expect(screen.getByText('自定义')).toBeOnTheScreen();
    expect(screen.queryByText('不显示')).toBeNull();
  });
});

function SheetBody() {
  // The hook gives the content a handle on its own layer. The value passed to close() becomes what
  // the layer's result settles with.
  const route = useDialogRoute();
  return (
    <View testID="sheet-body">
      <Text testID="pick" onPress={() => route?.close('1990-01-02')}>
        确定
      </Text>
    </View>
  );
}

describe('centre dialog entrance', () => {
  it.each([
    { name: 'fades in from transparent by default', entrance: undefined, first: 0 },
    { name: 'without an entrance, is in place from its first frame', entrance: false, first: 1 },
  ])('$name', ({ entrance, first }) => {
    render(<DialogHost sheetLayer={SheetLayer} />);
    act(() => {
      void CustomDialog.showCenterDialog({ title: '标题', contentText: '正文', entrance });
    });
    // A function rather than a stored element, so each check queries the current tree and sees the
    // opacity of that moment.
    const surface = () => screen.getByLabelText('标题', { includeHiddenElements: true });
    expect(surface()).toHaveStyle({ opacity: first });
    // Animations advance frame by frame, so the final value is set on the first frame at or after
    // the end; the extra 50 ms leave room for that frame.
    act(() => jest.advanceTimersByTime(DIALOG_IN_MS + 50));
    expect(surface()).toHaveStyle({ opacity: 1 });
  });
});

describe('bottom sheet', () => {
  it('closes on a tap above it once it has come in, settling without a value', async () => {
    render(<DialogHost sheetLayer={SheetLayer} />);
    // A sheet closed without a value settles with undefined, so the variable starts with a marker
    // that tells "not settled yet" apart from that.
    let result: unknown = 'pending';
    act(() => {
      void CustomDialog.showBottomSheet(<SheetBody />).result.then((r) => (result = r));
    });
    expect(screen.getByTestId('bottom-sheet-surface')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
    });
    const barrier = () =>
      screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true });
    // the second tap of a double tap on the control that opened it lands here: it stays open
    fireEvent.press(barrier());
    await flushed();
    expect(result).toBe('pending');
    // The same tap that was ignored a moment ago closes the sheet once the entrance time has
    // passed.
    act(() => jest.advanceTimersByTime(SHEET_IN_MS));
    fireEvent.press(barrier());
    await flushed();
    expect(result).toBeUndefined();
    await gone('sheet-body');
  });

  it('content that fails to render closes its sheet and leaves the rest drawn', async () => {
    // React reports render errors through console.error; silencing it keeps the expected failure
    // out of the test output. afterEach restores it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): React.JSX.Element {
      throw new Error('its controller has gone');
    }
    render(
      <>
        <Text>页面</Text>
        <DialogHost sheetLayer={SheetLayer} />
      </>,
    );
    let result: unknown = 'pending';
    act(() => {
      void CustomDialog.showBottomSheet(<Broken />).result.then((r) => (result = r));
    });
    await flushed();
    expect(result).toBeUndefined();
    expect(dialogStack.top).toBeUndefined();
    // An error that no boundary catches makes React unmount the whole root, so the page text still
    // being there shows that the failure stayed inside the sheet.
    expect(screen.getByText('页面')).toBeTruthy();
  });

  it('settles with the value its content closes it with', async () => {
    render(<DialogHost sheetLayer={SheetLayer} />);
    const result = opened(() => CustomDialog.showBottomSheet(<SheetBody />));
    await flushed();
    fireEvent.press(screen.getByTestId('pick'));
    await expect(result).resolves.toBe('1990-01-02');
  });

  it('the back key and Nav.back close the top layer only', async () => {
    render(<DialogHost sheetLayer={SheetLayer} />);
    const first = opened(() => CustomDialog.showBottomSheet(<Text>一</Text>));
    const second = opened(() => CustomDialog.showBottomSheet(<Text>二</Text>));
    await flushed();
    act(() => void Nav.back());
    await expect(second).resolves.toBeUndefined();
    // Nav.back took only the upper sheet. The back key then closes the remaining one, so both ways
    // out follow the same top-first order.
    expect(dialogStack.visible).toHaveLength(1);
    expect(pressBack()).toBe(true);
    await expect(first).resolves.toBeUndefined();
    await gone('bottom-sheet');
  });
});

// Two taps that arrive before the app can redraw (a double tap on a busy phone) land on the
// same control of a layer that the first tap has already closed.
describe('double taps', () => {
  function ClosesItself() {
    const back = useBack();
    return (
      <Pressable testID="sheet-done" role="button" onPress={() => back('done')}>
        <Text>完成</Text>
      </Pressable>
    );
  }

  it("run a dialog button's callback once", async () => {
    const onConfirm = jest.fn();
    render(<DialogHost sheetLayer={SheetLayer} />);
    act(() => void CustomDialog.showCenterDialog({ onConfirm }));
    const confirm = screen.getByTestId('dialog-confirm');
    // The outer act holds back the redraw until both presses are done, so the second one reaches
    // the same, already used button.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await gone('custom-dialog');
  });

  it('open one layer for two taps on the control that opens it', async () => {
    render(<DialogHost sheetLayer={SheetLayer} />);
    const first = opened(() => CustomDialog.showBottomSheet(<Text>生日</Text>, '选择生日'));
    const second = opened(() => CustomDialog.showBottomSheet(<Text>生日</Text>, '选择生日'));
    // the second tap gets the layer the first one opened
    expect(second).toBe(first);
    // Two calls with the same title gave one entry. A different title then makes it two, and
    // repeating that title after the entrance time makes it three.
    expect(dialogStack.entries).toHaveLength(1);
    // another layer is opened at once, and the same one again once the first is drawn
    void opened(() => CustomDialog.showBottomSheet(<Text>登录</Text>, '登录'));
    expect(dialogStack.entries).toHaveLength(2);
    act(() => jest.advanceTimersByTime(SHEET_IN_MS));
    void opened(() => CustomDialog.showBottomSheet(<Text>登录</Text>, '登录'));
    expect(dialogStack.entries).toHaveLength(3);
    let settled = false;
    void first.then(() => (settled = true));
    await flushed();
    // The promise is watched with a flag because awaiting an open layer would never return.
    expect(settled).toBe(false);
  });

  it("close a sheet's own layer only, not the dialog below it", async () => {
    render(<DialogHost sheetLayer={SheetLayer} />);
    const below = opened(() => CustomDialog.showCenterDialog({ contentText: '下面' }));
    const sheet = opened(() => CustomDialog.showBottomSheet(<ClosesItself />));
    await flushed();
    const done = screen.getByTestId('sheet-done');
    // By the second press the sheet is already closed, and the dialog is the top layer. A close
    // aimed at whatever is on top would take the dialog away as well.
    act(() => {
      fireEvent.press(done);
      fireEvent.press(done);
    });
    await expect(sheet).resolves.toBe('done');
    // the sheet's exit plays on the fake clock
    act(() => jest.advanceTimersByTime(SHEET_OUT_MS + 100));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByText('下面')).toBeOnTheScreen();
    let settled = false;
    void below.then(() => (settled = true));
    await flushed();
    expect(settled).toBe(false);
  });
});

describe('for screen readers', () => {
  it('only the top layer and its controls are reachable; the routes behind are hidden', async () => {
    render(
      <>
        <BehindDialogs>
          <Text>背后</Text>
        </BehindDialogs>
        <DialogHost sheetLayer={SheetLayer} />
      </>,
    );
    expect(screen.getByText('背后')).toBeTruthy();
    opened(() => CustomDialog.showCenterDialog({ title: '提示', confirmText: '同意' }));
    const sheet = opened(() => CustomDialog.showBottomSheet(<Text>二</Text>, '选择生日'));
    await flushed();
    expect(screen.getByLabelText('选择生日').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
    });
    // The page is still mounted but hidden from accessibility, and the queries skip hidden
    // elements by default. The same text is found again at the end of the test.
    expect(screen.queryByText('背后')).toBeNull();
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
    expect(screen.queryByLabelText('提示')).toBeNull();

    expect(pressBack()).toBe(true);
    await sheet;
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
    expect(screen.getByLabelText('提示').props.role).toBe('dialog');
    // The dialog is still open after the sheet has gone, so the page behind must stay hidden until
    // the last layer closes.
    expect(screen.queryByText('背后')).toBeNull();

    // the loading overlay lies over everything: readers skip the dialog while it shows
    let wait!: Lifetime;
    act(() => {
      wait = Loading.wait();
    });
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
    // Ending the wait removes the overlay's claim, and the dialog's button can be found by role
    // again.
    act(() => wait.end());
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await gone('custom-dialog');
    expect(screen.getByText('背后')).toBeTruthy();
  });
});

describe('layers follow the route they were opened on', () => {
  const Page = ({ route }: { route: { name: string } }) => <Text>{`page ${route.name}`}</Text>;

  // The host sits beside the navigator, not inside a page, so a layer is not unmounted with a page
  // and has to follow the routes through dialogStack.
  function renderApp() {
    return render(
      <View style={{ flex: 1 }}>
        <TestStack
          screens={[
            ['/splash', Page],
            ['/webView', Page],
            ['/home', Page],
          ]}
        />
        <DialogHost sheetLayer={SheetLayer} />
      </View>,
    );
  }

  it('hides under a pushed page and comes back when it is popped', async () => {
    renderApp();
    // A layer belongs to the route it was opened on, so navigation has to be running before one is
    // opened.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(
      () =>
        void CustomDialog.showCenterDialog({
          confirmText: '同意',
          canDismiss: false,
          canPop: false,
        }),
    );
    expect(dialogStack.visible).toHaveLength(1);

    act(() => void Nav.toNamed('/webView', { url: 'https://h5.example/' }));
    await waitFor(() => expect(Nav.currentRoute).toBe('/webView'));
    // Hidden is not closed: the entry leaves the visible list only, and returns to it below once
    // its route is on top again.
    expect(dialogStack.visible).toHaveLength(0);
    // with the dialog hidden the back key belongs to the page: it pops the web view
    pressBack();
    await waitFor(() => expect(Nav.currentRoute).toBe('/splash'));
    expect(dialogStack.visible).toHaveLength(1);
    expect(screen.getByTestId('dialog-confirm')).toBeOnTheScreen();
  });

  it('closes when its route is replaced', async () => {
    renderApp();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    let closed = false;
    act(() => {
      void CustomDialog.showBottomSheet(<Text>sheet</Text>).result.then(() => (closed = true));
    });
    // Replacing removes the route for good, so the sheet has nothing to come back to; it closes
    // and its result settles instead of staying hidden.
    act(() => Nav.offNamed('/home'));
    await waitFor(() => expect(Nav.currentRoute).toBe('/home'));
    await flushed();
    expect(closed).toBe(true);
    await gone('bottom-sheet');
  });
});
