/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { standinWorldForFile } from '../../test/standin_world';
import { recordToasts } from '../../test/toasts';
import { PayController } from '../controller/pay_controller';
import { UniverseController } from '../controller/universe_controller';
import { Container } from '../core/container';
import { ContentObject } from '../model/content_object';
import { ResultContent } from '../model/result_content';
import { DialogHost } from '../widget/dialog_host';
import { SheetLayer } from '../widget/sheet_layer';
import { dialogStack } from '../widget/dialog_stack';
import { paySheets } from './pay_sheets';
import { UniverseAnimalPage } from './universe_animal_page';
import { UniversePage } from './universe_page';
import { UniverseResultPage } from './universe_result_page';

const world = standinWorldForFile();
/**
 * The toast texts of the running test, replaced by a new record before each one.
 */
let toasts: string[];

beforeEach(async () => {
  toasts = recordToasts();
  await world.signIn();
});

afterEach(async () => {
  act(() => {
    // The loop runs over a copy, so it reaches each entry even if closing one changes the list.
    for (const e of [...dialogStack.entries]) dialogStack.close(e);
  });
  // every layer plays its exit to the end before the next test
  await waitFor(() => expect(dialogStack.entries).toHaveLength(0));
  // Removed after the layers are gone, so that the next test registers a controller of its own.
  if (Container.isRegistered(UniverseController)) Container.delete(UniverseController);
});

/** [Page] over a universe controller whose count is [count] once loaded. */
async function shown(Page: React.ComponentType, count: number): Promise<UniverseController> {
  const c = Container.register(UniverseController, () => new UniverseController(), {
    kind: 'now',
    owner: null,
  });
  // The product sheet is opened through this controller's sheets. Being lazy, it is registered
  // here without being needed by tests that open none.
  Container.register(PayController, () => new PayController(paySheets), {
    kind: 'lazy',
    owner: null,
  });
  // The count of 3 comes from the service. Waiting for it first keeps a late answer from
  // overwriting the count the test sets next.
  await waitFor(() => expect(c.perksCount).toBe(3));
  runInAction(() => (c.perksCount = count));
  // The host is rendered beside the page because sheets are drawn there, not inside the page;
  // without it sheetOpens would find nothing.
  render(
    <SafeAreaProvider>
      <Page />
      <DialogHost sheetLayer={SheetLayer} />
    </SafeAreaProvider>,
  );
  // Runs after the render, so the page is already on screen when the controller gets ready.
  act(() => c.onReady());
  return c;
}

/**
 * This and status search the screen anew at each call, so a check after a change never looks at an
 * old element.
 */
const button = (name: string) => screen.getByRole('button', { name });
const status = () => screen.getByTestId('universe-status');
async function sheetOpens(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('product-page')).toBeTruthy());
}

describe('UniversePage', () => {
  // The pill opens the sheet whether or not uses are left; only the hold below depends on the
  // count.
  it.each([0, 3])('opens the product sheet from the count pill with a count of %i', async (n) => {
    await shown(UniversePage, n);
    fireEvent.press(button(`连接次数：${n}次`));
    await sheetOpens();
  });

  it('with uses: a tap does nothing, a long press sends until released', async () => {
    const c = await shown(UniversePage, 3);
    fireEvent.press(button('发射信号'));
    expect(c.isPressing).toBe(false);
    // The event calls the handler directly, so no time has to pass for the long press.
    fireEvent(button('发射信号'), 'longPress');
    expect(status()).toHaveTextContent('别松手 你的光芒 正在奔向宇宙深处...');
    expect(button('发射信号')).toBeBusy();
    fireEvent(button('发射信号'), 'pressOut');
    expect(status()).toHaveTextContent('长按宇宙发射信号');
    // Neither the tap nor the hold may have opened a sheet, since there are uses left.
    expect(dialogStack.entries).toHaveLength(0);
  });

  it('with a count of 0: the tap opens the product sheet and the long press sends nothing', async () => {
    const c = await shown(UniversePage, 0);
    fireEvent.press(button('发射信号'));
    await sheetOpens();
    // The sheet is already open here; the hold is sent all the same to show that the count alone
    // stops it.
    fireEvent(button('发射信号'), 'longPress');
    expect(c.isPressing).toBe(false);
    expect(status()).toHaveTextContent('长按宇宙发射信号');
  });

  it('hides the button while a sketch is on its way', async () => {
    const c = await shown(UniversePage, 3);
    // Both changes go into one act, so the page is checked only with the sketch sent and the
    // animation running. The status then lacks the request to keep holding, as no finger is
    // needed.
    act(() => {
      c.setSketchSent(true);
      c.changeAnimation(true);
    });
    expect(status()).toHaveTextContent('你的光芒 正在奔向宇宙深处...');
    expect(screen.queryByRole('button', { name: '发射信号' })).toBeNull();
    expect(button('关闭')).toBeTruthy();
  });

  it('says that it waits while the answer is on its way, and takes no hold until it is in', async () => {
    // The promise runs its function at once, so answer is set before anything calls it; the
    // exclamation mark tells TypeScript so.
    let answer!: () => void;
    world.server.faults.set('mirror_get_about_content', {
      until: new Promise<void>((resolve) => (answer = resolve)),
    });
    const c = await shown(UniversePage, 3);
    let asked!: Promise<void>;
    // The request is started but not awaited: awaiting it here would never end, because its answer
    // is held back until answer is called.
    act(() => {
      asked = c.getAboutContent();
    });
    expect(status()).toHaveTextContent('你的光芒 正在奔向宇宙深处...');
    expect(button('发射信号')).toBeDisabled();
    expect(button('发射信号')).toBeBusy();
    fireEvent(button('发射信号'), 'longPress');
    expect(c.isPressing).toBe(false);
    // Lets the held answer through, then waits inside act for the call to finish, so the page has
    // taken in the new state before the checks.
    answer();
    await act(() => asked);
    expect(status()).toHaveTextContent('长按宇宙发射信号');
    expect(button('发射信号')).toBeEnabled();
  });

  it('keeps the sky away from screen readers', async () => {
    await shown(UniversePage, 3);
    // found only when hidden elements are included
    expect(screen.queryByTestId('universe-sky')).toBeNull();
    // The sky has to be there all the same, or the check above would pass on a page without one.
    const sky = screen.getByTestId('universe-sky', { includeHiddenElements: true });
    expect(sky.props.importantForAccessibility).toBe('no-hide-descendants');
  });
});

describe('UniverseAnimalPage', () => {
  it('with a count of 0 an animal opens the product sheet and the canvas stays hidden', async () => {
    const c = await shown(UniverseAnimalPage, 0);
    expect(screen.getByText(c.animalTitle)).toBeTruthy();
    fireEvent.press(button('狐狸'));
    await sheetOpens();
    // The sheet comes instead of the canvas, not on top of it.
    expect(c.showCanvas).toBe(false);
    expect(screen.queryByTestId('canvas')).toBeNull();
  });

  it('sends a sketch only once something is drawn, and backs out of the canvas first', async () => {
    const c = await shown(UniverseAnimalPage, 3);
    // The full list in its order: back, the count pill, then the animals. Any further button on
    // the page would fail this.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '返回',
      '连接次数：3次',
      ...c.animalList.map((a) => a.name),
    ]);
    fireEvent.press(button('猫'));
    expect(screen.getByText(c.paintTitle)).toBeTruthy();

    // Nothing is drawn yet, so sending gives only the toast and leaves the sketch unsent.
    fireEvent.press(button('发射信息'));
    expect(toasts).toEqual(['请告知宇宙Ta的形象']);
    expect(c.sketchSent).toBe(false);

    // The first back closes just the canvas. The page stays, which is why the cat can be pressed
    // again right after.
    fireEvent.press(button('返回'));
    expect(screen.queryByTestId('canvas')).toBeNull();
    fireEvent.press(button('猫'));
    const canvas = screen.getByTestId('canvas');
    // Touch down and lift at the same point, with no move between: a single dot already counts as
    // drawn.
    fireEvent(canvas, 'responderGrant', { nativeEvent: { locationX: 5, locationY: 5 } });
    fireEvent(canvas, 'responderRelease', { nativeEvent: { locationX: 5, locationY: 5 } });
    expect(c.hasDrawn).toBe(true);

    // The count drops to 0 after the drawing is made, so a finished sketch opens the product sheet
    // instead of being sent.
    act(() => runInAction(() => (c.perksCount = 0)));
    fireEvent.press(button('发射信息'));
    await sheetOpens();
    expect(c.sketchSent).toBe(false);

    // One use is enough, and the dot drawn before still counts: nothing is drawn again before this
    // press sends it.
    act(() => runInAction(() => (c.perksCount = 1)));
    fireEvent.press(button('发射信息'));
    expect([c.sketchSent, c.isPressing]).toEqual([true, true]);
  });
});

describe('UniverseResultPage', () => {
  it('shows the answer under "宇宙说" with its closing button', async () => {
    const c = await shown(UniverseResultPage, 2);
    // The answer is put straight into the controller, so the page is tested without a hold or a
    // request. The text sits two levels deep, in the content of the result's content.
    act(() =>
      runInAction(() => {
        c.content = new ResultContent({ content: new ContentObject({ content: '星星记得你。' }) });
      }),
    );
    expect(screen.getByRole('heading', { name: '宇宙说' })).toBeTruthy();
    expect(screen.getByTestId('universe-answer')).toHaveTextContent('星星记得你。');
    expect(button('宇宙启示已阅')).toBeTruthy();
  });
});
