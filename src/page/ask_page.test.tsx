/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { standinWorldForFile } from '../../test/standin_world';
import { watchWork } from '../../test/work';
import { AskController, AskPageStep } from '../controller/ask_controller';
import { PayController } from '../controller/pay_controller';
import { Container } from '../core/container';
import { ApiClient } from '../remote/api_client';
import { SessionState } from '../service/session_state';
import { SpUtil } from '../utils/sp_util';
import { DialogHost } from '../widget/dialog_host';
import { SheetLayer } from '../widget/sheet_layer';
import { dialogStack } from '../widget/dialog_stack';
import { AskPage } from './ask_page';
import { paySheets } from './pay_sheets';
import { recordToasts } from '../../test/toasts';

const world = standinWorldForFile();
let toasts: string[];

// Each test starts signed in and with a fresh toast list. The cases that press "ask-start" set no
// step themselves, so they count on the page opening at the welcome view; the test that wants the
// flag set turns it on in its own setup.
beforeEach(async () => {
  toasts = recordToasts();
  await world.signIn();
  SpUtil.setBool('hasShowWelcome', false);
});

afterEach(async () => {
  act(() => {
    // Walks a copy, so that closing an entry cannot disturb the loop if it changes the list being
    // read.
    for (const e of [...dialogStack.entries]) dialogStack.close(e);
  });
  // every layer plays its exit to the end before the next test
  await waitFor(() => expect(dialogStack.entries).toHaveLength(0));
});

/**
 * Builds the page in the state a test needs and returns its controller. The order matters: the
 * controller is registered first, its question types are awaited, `setup` changes it, and the page
 * is rendered last, so the first render already shows the prepared step.
 */
async function shown(setup: (c: AskController) => void = () => undefined): Promise<AskController> {
  const c = Container.register(AskController, () => new AskController(), {
    kind: 'now',
    owner: null,
  });
  // The send button opens the product sheet only when this controller is registered; without it
  // the "without uses" case would show nothing.
  Container.register(PayController, () => new PayController(paySheets), {
    kind: 'lazy',
    owner: null,
  });
  // `chooseAll` takes the first question type, so no setup may run while the list is still empty.
  await waitFor(() => expect(c.typeList.length).toBeGreaterThan(0));
  act(() => setup(c));
  render(
    <SafeAreaProvider>
      <AskPage />
      <DialogHost sheetLayer={SheetLayer} />
    </SafeAreaProvider>,
  );
  return c;
}

/**
 * The async `act` also flushes promise work that the press starts, such as loading a list before a
 * sheet opens.
 */
const press = (id: string) => act(async () => void fireEvent.press(screen.getByTestId(id)));
/** Presses the control a screen reader finds by its role and name. */
const pressNamed = (role: 'button' | 'radio', name: string) =>
  act(async () => void fireEvent.press(screen.getByRole(role, { name })));

/**
 * One stroke from (10, 10) to (40, 40), sent as the touch events the canvas listens to: grant,
 * move, release. After it `hasPath()` is true, which opens the last gate of the send button.
 */
function draw() {
  const canvas = screen.getByTestId('new-canvas');
  const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
  act(() => {
    fireEvent(canvas, 'responderGrant', at(10, 10));
    fireEvent(canvas, 'responderMove', at(40, 40));
    fireEvent(canvas, 'responderRelease', at(40, 40));
  });
}

/**
 * Makes the three choices of the animal view directly on the controller, then calls
 * `checkSelect(false)` as the page does after each choice.
 */
function chooseAll(c: AskController) {
  c.nameController.setText('小明');
  c.setSelectType(c.typeList[0]);
  c.setSelectAnimal(2);
  c.checkSelect(false);
}

/**
 * Makes the user a member. Without `count` the number of uses stays as the controller loaded it,
 * which the tests below read as 3; `member(0)` stands for a member who has used them up.
 */
const member = (count?: number) => (c: AskController) => {
  SessionState.isVip = true;
  if (count !== undefined) runInAction(() => (c.perksCount = count));
};
/**
 * Puts the page at the paint step with all choices made. Extra setups run first, in the order
 * given, so `atPaint(member(0))` sets membership and uses before the step changes.
 */
const atPaint =
  (...more: ((c: AskController) => void)[]) =>
  (c: AskController) => {
    for (const m of more) m(c);
    chooseAll(c);
    c.setStep(AskPageStep.paint);
  };

describe('transitions', () => {
  it.each<{
    name: string;
    setup: (c: AskController) => void;
    drawFirst?: boolean;
    control: string;
    view: string;
    sheet?: string;
    toast?: string;
  }>([
    {
      name: '体验流程 when signed in',
      setup: () => undefined,
      control: 'ask-start',
      view: 'ask-animal',
    },
    {
      name: '体验流程 when signed out opens the login sheet',
      // Overrides the sign-in of `beforeEach`; the view must stay on the welcome step behind the
      // sheet.
      setup: () => SpUtil.setBool('isLogin', false),
      control: 'ask-start',
      view: 'ask-welcome',
      sheet: 'login-page',
    },
    {
      name: 'main button with all three choices',
      setup: (c) => {
        chooseAll(c);
        c.setStep(AskPageStep.animal);
      },
      control: 'ask-next',
      view: 'ask-paint',
    },
    {
      name: 'main button without a name',
      // Nothing at all is chosen here, yet a single toast is expected, the one about the name.
      setup: (c) => c.setStep(AskPageStep.animal),
      control: 'ask-next',
      view: 'ask-animal',
      toast: '请输入TA的称呼',
    },
    {
      name: 'send as a non-member opens the membership sheet',
      setup: atPaint(),
      drawFirst: true,
      control: 'ask-send',
      view: 'ask-paint',
      sheet: 'vip-page',
    },
    {
      name: 'send as a member without uses opens the product sheet',
      setup: atPaint(member(0)),
      drawFirst: true,
      control: 'ask-send',
      view: 'ask-paint',
      sheet: 'product-page',
    },
    {
      name: 'send as a member on an empty canvas',
      setup: atPaint(member()),
      control: 'ask-send',
      view: 'ask-paint',
      toast: '请绘制图像',
    },
    {
      name: 'send as a member with a drawing',
      setup: atPaint(member()),
      drawFirst: true,
      control: 'ask-send',
      view: 'ask-loading',
    },
  ])('$name', async (t) => {
    await shown(t.setup);
    if (t.drawFirst) draw();
    await press(t.control);
    await waitFor(() => expect(screen.getByTestId(t.view)).toBeTruthy());
    // Cases without a sheet must leave no dialog visible, and the toast list must match exactly,
    // so an unexpected message fails a case that names none.
    if (t.sheet) await waitFor(() => expect(screen.getByTestId(t.sheet!)).toBeTruthy());
    else expect(dialogStack.visible).toHaveLength(0);
    expect(toasts).toEqual(t.toast ? [t.toast] : []);
  });

  it('shows the answer three seconds after it arrives; 确定 starts over empty', async () => {
    const c = await shown(atPaint(member(), () => SpUtil.setBool('hasShowWelcome', true)));
    expect(screen.getByTestId('ask-count')).toHaveTextContent('*连接次数：3次');
    draw();
    await press('ask-send');
    // The answer is awaited on the controller, not on the screen, to catch the moment when it has
    // arrived but the loading view still stands.
    await waitFor(() => expect(c.content).not.toBeNull());
    expect(screen.getByTestId('ask-loading')).toBeTruthy();
    // The three-second delay is longer than the default wait of one second, hence 4000 ms here;
    // the whole test gets 10000 ms for the same reason.
    await waitFor(() => expect(screen.getByTestId('ask-result')).toBeTruthy(), {
      timeout: 4000,
    });
    expect(screen.getByText(c.content!.content!)).toBeTruthy();
    // The paint view showed 3 uses before sending, and one answer costs one: 3 becomes 2.
    expect(c.perksCount).toBe(2);
    await press('ask-confirm');
    expect(screen.getByTestId('ask-animal')).toBeTruthy();
    expect(screen.getByTestId('ask-name').props.value).toBe('');
    expect(screen.getByTestId('ask-next')).toHaveTextContent('询问我和TA');
    expect(screen.queryByTestId('ask-type-row-selected')).toBeNull();
  }, 10000);

  it('after a failed answer the paint view comes back with an empty canvas', async () => {
    const c = await shown(atPaint(member()));
    // Set after `shown`, so the question types have loaded normally and just the request for the
    // answer fails.
    world.fail('mirror_get_framework_content');
    draw();
    await press('ask-send');
    await waitFor(() => expect(screen.getByTestId('ask-paint')).toBeTruthy());
    expect(toasts).toEqual(['网络请求失败，请重新尝试']);
    expect(c.canvasController.hasPath()).toBe(false);
    // The second press is stopped at the drawing check because the failure emptied the canvas, so
    // the list grows by the "draw first" toast and not by another network error.
    await press('ask-send');
    expect(toasts).toEqual(['网络请求失败，请重新尝试', '请绘制图像']);
  });
});

describe('animal view', () => {
  it('keeps the first 10 characters of a longer name and follows the choices', async () => {
    const c = await shown((x) => x.setStep(AskPageStep.animal));
    act(() =>
      fireEvent.changeText(screen.getByLabelText('你会怎么称呼TA？'), '一二三四五六七八九十十一'),
    );
    // The input has twelve characters; the field keeps the first ten and drops the last two.
    expect(c.nameController.text).toBe('一二三四五六七八九十');
    const animal = c.animalList[3].name;
    await pressNamed('radio', animal);
    expect(screen.getByRole('radio', { name: animal, checked: true })).toBeTruthy();
    // The type sheet is closed at this point, so the radios counted are the animals, and choosing
    // one must leave the others unchecked.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    // Name and animal are chosen but the type is not, so the button keeps its first label; it
    // turns to "下一步" once the type is picked below.
    expect(screen.getByRole('button', { name: '询问我和TA' })).toBeTruthy();
    await pressNamed('button', '你想了解TA的什么？');
    const type = c.typeList[1].title!;
    expect(screen.getByRole('radio', { name: type, checked: false })).toBeTruthy();
    await pressNamed('radio', type);
    expect(screen.getByTestId('ask-type')).toHaveTextContent(type);
    expect(screen.getByRole('button', { name: '下一步' })).toBeTruthy();
    // reopened (once the first one has gone), the sheet shows the current choice
    await waitFor(() => expect(dialogStack.entries).toHaveLength(0));
    // The button's spoken name now ends with the chosen type, so the earlier name alone would no
    // longer match.
    await pressNamed('button', `你想了解TA的什么？ ${type}`);
    expect(screen.getByRole('radio', { name: type, checked: true })).toBeTruthy();
    expect(
      screen.getByTestId('ask-type-row-1').findByProps({ testID: 'ask-type-row-selected' }),
    ).toBeTruthy();
  });

  it('does nothing visible when the types cannot be loaded', async () => {
    const c = await shown((x) => x.setStep(AskPageStep.animal));
    // `shown` has already waited for a full list. Emptying it makes the press load again, and
    // clearing the cache next keeps that load from being answered without the failing request.
    act(() => {
      c.typeList = [];
    });
    await ApiClient.clearCache();
    world.fail('mirror_get_framework');
    const load = watchWork(AskController.prototype, 'getTypeList');
    await press('ask-type');
    await load.settled();
    // Proves that the press did try to load; otherwise the missing sheet could just mean that
    // nothing had happened yet.
    expect(load.calls()).toBe(1);
    expect(dialogStack.visible).toHaveLength(0);
  });
});

describe('paint view', () => {
  it('shows the count line and the send label once membership arrives', async () => {
    await shown(atPaint());
    expect(screen.queryByTestId('ask-count')).toBeNull();
    expect(screen.getByTestId('ask-send')).toHaveTextContent('🔒开通会员');
    // Membership changes while the page is mounted, with no new render call, so the line and the
    // label must follow the observable state.
    act(() => {
      SessionState.isVip = true;
    });
    expect(screen.getByTestId('ask-count')).toHaveTextContent('*连接次数：3次');
    expect(screen.getByTestId('ask-send')).toHaveTextContent('发射信息');
  });

  // Nothing is drawn in these cases. Each name covers one gate, in the order in which the send
  // button checks them.
  it.each([
    ['a non-member', atPaint(), '开通会员，会员才能发射信息'],
    ['a member without uses', atPaint(member(0)), '发射信息，询问次数不足'],
    ['a member with uses', atPaint(member(2)), '发射信息，先在画板上绘制'],
  ])('tells a reader why the send button of %s cannot send yet', async (_n, setup, name) => {
    await shown(setup);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('重新绘制 clears the drawing', async () => {
    const c = await shown(atPaint(member()));
    draw();
    expect(c.canvasController.hasPath()).toBe(true);
    await press('ask-redraw');
    expect(c.canvasController.hasPath()).toBe(false);
  });
});
