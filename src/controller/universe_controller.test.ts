/** @jest-environment node */
import { standinWorldForFile } from '../../test/standin_world';
import { until } from '../../test/waits';
import { Container } from '../core/container';
import { Nav } from '../core/navigation';
import { getRestClient } from '../remote/rest_client';
import { FeatureCalls } from '../core/feature_calls';
import { AppColors } from '../common/theme/colors';
import { UniverseController } from './universe_controller';

/**
 * Runs the universe page's controller against a test service and checks what a long press sends,
 * when it sends it and what it costs. A test signs in, gets a controller from started() with the
 * count at 3 and the clock faked, then moves the press forward with advanceTimersByTime. Replies
 * still arrive in real time, so the tests wait with until() before looking at their effects.
 * watchRequests() records requests and page openings, and world.perksCount() gives the service's
 * own count to compare with the controller's.
 */
const world = standinWorldForFile();

// Signing in comes first because a signed-out user's count is not fetched: perksCount would stay 0
// and the wait in started() would not be met.
beforeEach(async () => {
  await world.signIn();
});
afterEach(() => {
  // Some tests delete the controller themselves, hence the check before deleting it here.
  if (Container.isRegistered(UniverseController)) Container.delete(UniverseController);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A controller as the route leaves it after its first frame, with its count loaded. */
async function started(): Promise<UniverseController> {
  const c = Container.register(UniverseController, () => new UniverseController(), {
    kind: 'now',
    owner: null,
  });
  // The count begins at 0, so seeing 3 means the request made in onInit has been answered. This
  // wait runs on real timers.
  await until(() => c.perksCount === 3);
  // The three exceptions stay real so that promises and service replies go on while animation time
  // moves only by advanceTimersByTime.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  c.onReady();
  return c;
}

function watchRequests() {
  // Spied without a replacement, so the request still goes out and its answer is handled as usual.
  const asked = jest.spyOn(getRestClient(), 'getAboutContent');
  const pushed: { route: string; count: number }[] = [];
  jest.spyOn(Nav, 'toNamed').mockImplementation((route: string) => {
    // The count is read at the moment of navigation, which proves the use was spent before the
    // page opened.
    pushed.push({ route, count: UniverseController.to.perksCount });
    return Promise.resolve(undefined);
  });
  return { asked, pushed };
}

describe('the press timeline', () => {
  // each row: what happens at which millisecond after the long press is recognised
  type Step = [atMs: number, check: (c: UniverseController, asked: number) => void];
  // The idle look: resetting the button's animation puts its tween back at 50, which is below the
  // purple threshold of 70.
  const white = (c: UniverseController) =>
    expect([c.tapSize, c.tapColor]).toEqual([50, AppColors.white]);
  // Each row gives a name, timed steps and the number of answers expected. The disc grows from 50
  // to 80 in 5000 ms, so it reaches 70 after 20/30 of that, about 3333 ms: white at 3320, purple
  // at 3350. The sky takes 6000 ms, so nothing is sent at 5980 and one request is out by 6040.
  it.each<[string, Step[], number]>([
    [
      'a release at 5.9 s sends nothing',
      [
        [5900, (c, asked) => expect([asked, c.isPressing]).toEqual([0, true])],
        [5900, (c) => c.changeAnimation(false)],
        [5900, (c) => (white(c), expect(c.isPressing).toBe(false))],
        // the idle loop runs on without asking
        [20000, (c, asked) => expect([asked, c.isPressing]).toEqual([0, false])],
      ],
      0,
    ],
    [
      'holding past 6 s sends once, at 6 s',
      [
        [5980, (_c, asked) => expect(asked).toBe(0)],
        [6040, (c, asked) => (expect([asked, c.isPressing]).toEqual([1, false]), white(c))],
        [30000, (_c, asked) => expect(asked).toBe(1)],
      ],
      1,
    ],
    [
      'the disc turns purple at 70 and back to white at the reset',
      [
        [
          2000,
          (c) => expect([c.tapSize, c.tapColor]).toEqual([expect.any(Number), AppColors.white]),
        ],
        [
          3320,
          (c) => (expect(c.tapSize).toBeLessThan(70), expect(c.tapColor).toBe(AppColors.white)),
        ],
        [
          3350,
          (c) => (
            expect(c.tapSize).toBeGreaterThanOrEqual(70),
            expect(c.tapColor).toBe(AppColors.purple)
          ),
        ],
        [5100, (c) => expect([c.tapSize, c.tapColor]).toEqual([80, AppColors.purple])],
        [5100, (c) => c.changeAnimation(true)],
        [5100, white],
        [5100 + 3350, (c) => expect(c.tapColor).toBe(AppColors.purple)],
      ],
      0,
    ],
  ])('%s', async (_name, steps, answers) => {
    const c = await started();
    const { asked, pushed } = watchRequests();
    c.changeAnimation(true);
    let now = 0;
    for (const [at, check] of steps) {
      // Steps carry absolute times in ascending order. Three steps at 5900 advance by 5900, 0 and
      // 0, so a check, a release and another check share one instant.
      jest.advanceTimersByTime(at - now);
      now = at;
      check(c, asked.mock.calls.length);
    }
    // With 0 answers expected this passes at once; with 1 it waits for the real reply to open the
    // page.
    await until(() => pushed.length === answers);
    // a successful answer costs one use, counted before its page opens
    expect(pushed).toEqual(answers ? [{ route: '/universeResult', count: 2 }] : []);
    expect(c.perksCount).toBe(3 - answers);
    expect(await world.perksCount()).toBe(3 - answers);
  });
});

describe('the answer', () => {
  it('asks for the sketch type once after a sketch, then for the press type', async () => {
    const c = await started();
    const { asked } = watchRequests();
    c.setSketchSent(true);
    c.changeAnimation(true);
    jest.advanceTimersByTime(6050);
    // The flag drops when the answer is stored. A second press finishing while the first answer is
    // awaited would send nothing.
    await until(() => !c.sketchSent);
    c.changeAnimation(true);
    jest.advanceTimersByTime(6050);
    // Type 6 goes out while sketchSent is set, type 5 otherwise.
    expect(asked.mock.calls).toEqual([[6], [5]]);
    await until(() => c.perksCount === 1);
    expect(c.content?.content?.content).toEqual(expect.any(String));
  });

  it.each([
    ['fails', () => world.fail('mirror_get_about_content')],
    [
      'comes back empty',
      () =>
        world.server.db.prepare("UPDATE contents SET content = '' WHERE kind = 'universe'").run(),
    ],
  ])('shows nothing and keeps the count when the answer %s', async (_n, spoil) => {
    spoil();
    const c = await started();
    const { asked, pushed } = watchRequests();
    c.setSketchSent(true);
    c.changeAnimation(true);
    jest.advanceTimersByTime(6050);
    // Both the failure path and the empty answer clear sketchSent, so it marks the end of either.
    await until(() => !c.sketchSent);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([]);
    expect([c.perksCount, c.isPressing, c.tapSize]).toEqual([3, false, 50]);
  });
});

describe('while the answer is on its way', () => {
  /** The service holds the universe's answer until the returned function lets it go. */
  function holdAnswer(): () => void {
    // The promise executor runs synchronously, so answer is set before it is returned; the "!"
    // tells TypeScript so.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    world.server.faults.set('mirror_get_about_content', { until: held });
    return answer;
  }

  it('a second hold sends nothing: the service counts one use for one answer', async () => {
    const answer = holdAnswer();
    const c = await started();
    const { asked } = watchRequests();
    c.longPress(true);
    jest.advanceTimersByTime(6050);
    expect(asked).toHaveBeenCalledTimes(1);
    // The press ends before the request starts, and waitingAnswer is set before the first await,
    // so both can be read without waiting.
    expect([c.waitingAnswer, c.isPressing]).toEqual([true, false]);

    // the user holds again, and again taps, while the answer is slow
    c.longPress(false);
    c.longPress(true);
    c.tapButton();
    expect(c.isPressing).toBe(false);
    // Long enough for two full 6000 ms runs, so a press wrongly begun above would have sent its
    // request by now.
    jest.advanceTimersByTime(12100);
    expect(asked).toHaveBeenCalledTimes(1);

    answer();
    await until(() => !c.waitingAnswer);
    expect(await world.perksCount()).toBe(2);
    // the next hold, once the answer is in, sends again
    c.longPress(true);
    expect(c.isPressing).toBe(true);
  });

  it.each([
    ['fails', () => world.fail('mirror_get_about_content'), false],
    ['is abandoned with the page', () => undefined, true],
  ])('the wait ends when the answer %s', async (_n, spoil, leave) => {
    spoil();
    const answer = leave ? holdAnswer() : () => undefined;
    const c = await started();
    const { asked } = watchRequests();
    c.longPress(true);
    jest.advanceTimersByTime(6050);
    expect(c.waitingAnswer).toBe(true);
    // Ending the controller's lifetime clears waitingAnswer while the service still holds the
    // reply.
    if (leave) Container.delete(UniverseController);
    await until(() => !c.waitingAnswer);
    expect(asked).toHaveBeenCalledTimes(1);
    if (leave) answer();
    else expect(c.perksCount).toBe(3);
  });
});

describe('registration', () => {
  it('offers its count to purchases while registered, and stops its animations when removed', async () => {
    const c = await started();
    expect(FeatureCalls.call('universeCount')).toBe(3);
    c.changeAnimation(true);
    Container.delete(UniverseController);
    expect(FeatureCalls.isProvided('universeCount')).toBe(false);
    expect(FeatureCalls.isProvided('refreshUniverseCount')).toBe(false);
    const asked = jest.spyOn(getRestClient(), 'getAboutContent');
    // The press was under way at deletion; 10 s would have carried it past its 6 s sending point.
    jest.advanceTimersByTime(10000);
    expect(asked).not.toHaveBeenCalled();
    expect(c.aniController?.isAnimating).toBe(false);
  });

  it('keeps the count when its refresh fails', async () => {
    const c = await started();
    // started() leaves the clock faked, while this refresh is simply awaited.
    jest.useRealTimers();
    world.fail('user_perks');
    await c.getUserPerks();
    expect(c.perksCount).toBe(3);
  });
});
