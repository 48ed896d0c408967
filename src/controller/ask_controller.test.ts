/** @jest-environment node */
import { standinWorldForFile, type StandinWorld } from '../../test/standin_world';
import { until } from '../../test/waits';
import { Container } from '../core/container';
import { ApiClient } from '../remote/api_client';
import { AskTypeObject } from '../model/ask_type_object';
import { SessionState } from '../service/session_state';
import { SpUtil } from '../utils/sp_util';
import { AskController, AskPageStep } from './ask_controller';
import { FeatureCalls } from '../core/feature_calls';
import { recordToasts } from '../../test/toasts';

const world = standinWorldForFile();
/**
 * Replaced before each test, so an exact match on this list sees the current test's toasts alone.
 */
let toasts: string[];

beforeEach(async () => {
  toasts = recordToasts();
  await world.signIn();
});
// The answer test below switches to fake timers; without this the tests after it would run on a
// clock that no longer moves by itself.
afterEach(() => jest.useRealTimers());

/** Registers a controller, as the home route does, and waits for its first loads. */
async function started(): Promise<AskController> {
  const c = Container.register(AskController, () => new AskController(), {
    kind: 'now',
    owner: null,
  });
  // `onInit` starts the count and the type list without awaiting either. The wait is on the list
  // because `choose` reads `typeList[0]`.
  await until(() => c.typeList.length > 0);
  return c;
}

/**
 * Fills the three things `checkSelect` looks at, but does not call it: `canNext` stays false until
 * a test does. For the animal, any index other than -1 counts as chosen.
 */
function choose(c: AskController, name = '小明') {
  c.nameController.setText(name);
  c.setSelectType(c.typeList[0]);
  c.setSelectAnimal(4);
}

describe('start and restart', () => {
  it.each([
    ['a non-member', false, true, AskPageStep.welcome],
    ['a member who has not passed the welcome', true, false, AskPageStep.welcome],
    ['a member who has passed the welcome', true, true, AskPageStep.animal],
  ])('starts %s at the right step', async (_who, vip, seen, step) => {
    // Both flags are set before `started`, since `toFirstPage` reads them during `onInit`; setting
    // them afterwards would not move the step.
    SessionState.isVip = vip;
    SpUtil.setBool('hasShowWelcome', seen);
    const c = await started();
    expect(c.step).toBe(step);
    expect(c.perksCount).toBe(3);
    expect(c.typeList.map((t) => t.title)).toContain('TA现在在想什么');
  });

  it('asks for no count while signed out, and fetches it at sign-in', async () => {
    SessionState.user = undefined;
    SpUtil.setBool('isLogin', false);
    const forcedOut = jest.fn();
    ApiClient.setForcedLogoutHandler(forcedOut);
    const c = await started();
    expect(c.perksCount).toBe(0);
    // The user id goes from undefined to a value, which fires the controller's reaction and so
    // fetches the count.
    await world.signIn();
    await until(() => c.perksCount === 3);
    expect(forcedOut).not.toHaveBeenCalled();
    ApiClient.setForcedLogoutHandler(undefined);
  });

  it('records the welcome only for members', async () => {
    SpUtil.setBool('hasShowWelcome', false);
    const c = await started();
    c.hasShowWelcome();
    expect(SpUtil.getBool('hasShowWelcome')).toBe(false);
    SessionState.isVip = true;
    c.hasShowWelcome();
    expect(SpUtil.getBool('hasShowWelcome')).toBe(true);
  });

  it('toFirstPage clears every choice and the drawing', async () => {
    const c = await started();
    const reset = jest.fn();
    c.canvasController.resetCallback = reset;
    choose(c);
    // Turns `canNext` on first, so that the false expected below can only come from `toFirstPage`.
    c.checkSelect(false);
    c.toFirstPage();
    expect([c.nameController.text, c.selectType, c.selectAnimal, c.canNext]).toEqual([
      '',
      null,
      -1,
      false,
    ]);
    expect(reset).toHaveBeenCalled();
  });

  it('a logout in the shell moves only the step to the welcome', async () => {
    const c = await started();
    choose(c);
    c.setStep(AskPageStep.paint);
    // The provided call runs `setStep` alone, unlike `toFirstPage`, so the name typed before is
    // still there.
    FeatureCalls.call('askToWelcome');
    expect(c.step).toBe(AskPageStep.welcome);
    expect(c.nameController.text).toBe('小明');
    Container.delete(AskController);
    expect(FeatureCalls.isProvided('askToWelcome')).toBe(false);
  });
});

describe('checkSelect', () => {
  // Each row fills in one choice more than the last, which pins the order of the checks: name,
  // then type, then animal.
  it.each([
    ['', null, -1, '请输入TA的称呼'],
    ['小明', null, -1, '请选择想了解TA的什么'],
    ['小明', new AskTypeObject({ content_type: 11 }), -1, '请选择你认为TA是地球上的什么动物'],
  ])('stops at the first missing choice (name %j)', async (name, type, animal, toast) => {
    const c = await started();
    c.nameController.setText(name);
    c.setSelectType(type);
    c.setSelectAnimal(animal);
    // The silent call comes first: the list is still empty after it, so the one toast found later
    // belongs to the second call.
    expect(c.checkSelect(false)).toBe(false);
    expect(toasts).toEqual([]);
    expect(c.checkSelect(true)).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(c.canNext).toBe(false);
  });

  it('turns canNext back off when the name is cleared', async () => {
    const c = await started();
    choose(c);
    expect(c.checkSelect(false)).toBe(true);
    expect(c.canNext).toBe(true);
    // `canNext` is stored, not derived from the name: clearing the text changes nothing until
    // `checkSelect` runs again.
    c.nameController.setText('');
    c.checkSelect(false);
    expect(c.canNext).toBe(false);
  });
});

describe('loads', () => {
  it('keeps the last list and count when the service fails', async () => {
    const c = await started();
    // A successful load assigns a new array, so finding the same reference later shows that the
    // failed load assigned nothing.
    const before = c.typeList;
    // no stored answer to fall back on
    await ApiClient.clearCache();
    world.fail('mirror_get_framework');
    world.fail('user_perks');
    await expect(c.getTypeList()).resolves.toBe(false);
    await c.getUserPerks();
    expect(c.typeList).toBe(before);
    expect(c.perksCount).toBe(3);
  });
});

describe('getAboutContent', () => {
  it('decrements the count locally and shows the answer three seconds later', async () => {
    const c = await started();
    choose(c);
    c.setStep(AskPageStep.loading);
    // Switched on only after `started`, whose wait needs the real clock. The three names left real
    // let the request finish while `setTimeout` stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await c.getAboutContent();
    expect(c.content?.content).toBeTruthy();
    expect(c.perksCount).toBe(2);
    expect(await world.perksCount()).toBe(2);
    // 2999 ms leaves the step at loading; one more reaches the 3000 of `ANSWER_DELAY_MS`.
    jest.advanceTimersByTime(2999);
    expect(c.step).toBe(AskPageStep.loading);
    jest.advanceTimersByTime(1);
    expect(c.step).toBe(AskPageStep.result);
  });

  // The screen holds 3 while the service holds 6 after the purchase. The empty answer costs one
  // use (5), the failed request none (6); neither number can come from local counting.
  it.each([
    // the service has used one of its six uses on the empty answer
    ['an empty answer', '获取内容失败，请重新尝试', 5, (w: StandinWorld) => emptyAnswers(w)],
    [
      'a failed request',
      '网络请求失败，请重新尝试',
      6,
      (w: StandinWorld) => w.fail('mirror_get_framework_content'),
    ],
  ])(
    'on %s: toast, back to paint, count refreshed from the service',
    async (_c, toast, count, breakIt) => {
      const c = await started();
      choose(c);
      // the service counts more than the screen knows; the refresh must show it
      await world.buy(101);
      breakIt(world);
      c.setStep(AskPageStep.loading);
      await c.getAboutContent();
      expect(toasts).toEqual([toast]);
      expect(c.step).toBe(AskPageStep.paint);
      // `backToPaint` starts the refresh without awaiting it, so the count may arrive after
      // `getAboutContent` has resolved.
      await until(() => c.perksCount === count);
      expect([c.nameController.text, c.selectAnimal]).toEqual(['小明', 4]);
    },
  );

  // With `selectType` null the controller throws inside its own `try` before sending anything, and
  // lands in the same `catch` as a network failure.
  it('counts a missing question type as a failed request', async () => {
    const c = await started();
    c.setStep(AskPageStep.loading);
    await c.getAboutContent();
    expect(toasts).toEqual(['网络请求失败，请重新尝试']);
    expect(c.step).toBe(AskPageStep.paint);
  });
});

/**
 * Blanks the stored texts rather than failing the call: the request succeeds, and the controller
 * takes its empty-content branch.
 */
function emptyAnswers(w: StandinWorld) {
  w.server.db.prepare("UPDATE contents SET content = '' WHERE kind = 'mirror'").run();
}
