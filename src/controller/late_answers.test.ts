/** @jest-environment node */
// Answers that arrive after what asked for them has gone: the route was left,
// the user logged out, the finger was lifted. Each answer here is held back
// by the test and released at the moment that makes the fault.
import { standinWorldForFile } from '../../test/standin_world';
import { flushed } from '../../test/waits';
import { Container } from '../core/container';
import { FeatureCalls } from '../core/feature_calls';
import { Session } from '../core/lifetime';
import { Nav } from '../core/navigation';
import { ContentObject } from '../model/content_object';
import { MineContent } from '../model/mine_content';
import { ResultContent } from '../model/result_content';
import { standinHost } from '../platform/host';
import { getRestClient } from '../remote/rest_client';
import { SpUtil } from '../utils/sp_util';
import { toastQueue } from '../utils/toast';
import { Loading } from '../widget/loading_overlay';
import { HomeController } from './home_controller';
import { MeController } from './me_controller';
import { UniverseController } from './universe_controller';

const world = standinWorldForFile();

/** A promise the test settles when it wants the answer to arrive. */
function held<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let pushed: string[];
beforeEach(async () => {
  await world.signIn();
  SpUtil.setBool('isLogin', true);
  pushed = [];
  jest.spyOn(Nav, 'toNamed').mockImplementation((name: string) => {
    pushed.push(name);
    return Promise.resolve(undefined);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const answer = (text: string) =>
  ResultContent.fromJson({ content: ContentObject.fromJson({ content: text }).toJson() });

describe('the universe', () => {
  async function universe(): Promise<UniverseController> {
    const c = Container.register(UniverseController, () => new UniverseController(), {
      kind: 'now',
      owner: 'universe#1',
    });
    await c.idle();
    return c;
  }

  it('an answer that arrives after the route was popped opens nothing and keeps the count', async () => {
    const c = await universe();
    const count = c.perksCount;
    const reply = held<ResultContent>();
    jest.spyOn(getRestClient(), 'getAboutContent').mockReturnValue(reply.promise);
    const asking = c.getAboutContent();
    // the user closes the universe: its exit transition is still running
    Container.endWorkOf('universe#1');
    reply.resolve(answer('宇宙的回答'));
    await flushed();
    expect(pushed).toEqual([]);
    expect([c.content, c.perksCount]).toEqual([null, count]);
    // the controller stays readable for the last frames of the leaving screen
    expect(UniverseController.to).toBe(c);
    void asking;
  });

  it('lifting the finger ends a press even after the count ran out meanwhile, and the count stays at 0', async () => {
    const c = await universe();
    c.perksCount = 1;
    const first = held<ResultContent>();
    const asked = jest.spyOn(getRestClient(), 'getAboutContent').mockReturnValue(first.promise);
    void c.getAboutContent(); // the first signal's answer is on its way
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    c.longPress(true); // a second press while it is pending
    first.resolve(answer('第一个回答'));
    await flushed();
    expect(c.perksCount).toBe(0);
    c.longPress(false);
    expect(c.isPressing).toBe(false);
    jest.advanceTimersByTime(7000);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual(['/universeResult']);

    // an answer can never take the count below 0
    asked.mockResolvedValue(answer('又一个回答'));
    await c.getAboutContent();
    expect(c.perksCount).toBe(0);
  });

  it('a long press with no uses left opens the product sheet, as a tap does', async () => {
    const c = await universe();
    c.perksCount = 0;
    const sheet = jest.spyOn(c, 'showPayDialog').mockImplementation(() => undefined);
    c.longPress(true);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(c.isPressing).toBe(false);
  });
});

describe('the self page', () => {
  function me(owner = 'home#1'): MeController {
    return Container.register(MeController, () => new MeController(), { kind: 'now', owner });
  }

  it('a bundle that arrives after a logout reaches neither the page nor the widget', async () => {
    const c = me();
    const reply = held<MineContent>();
    jest.spyOn(getRestClient(), 'mineContent').mockReturnValue(reply.promise);
    const loading = c.getMineContent();
    standinHost.calls = [];
    Session.end();
    reply.resolve(MineContent.fromJson({ daily_reminders: { id: 1, content: '旧用户的话' } }));
    await flushed();
    expect(c.mineContent).toBeNull();
    expect(standinHost.callsOf('setConfig')).toEqual([]);
    void loading;
  });

  it('overlapping loads share one request', async () => {
    const c = me();
    const reply = held<MineContent>();
    const asked = jest.spyOn(getRestClient(), 'mineContent').mockReturnValue(reply.promise);
    const both = Promise.all([c.getMineContent(), c.getMineContent()]);
    reply.resolve(MineContent.fromJson({}));
    await expect(both).resolves.toEqual([true, true]);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('the "Home" entry shows that it waits, and gives way to a later choice', async () => {
    const home = Container.register(HomeController, () => new HomeController(), {
      kind: 'now',
      owner: 'home#1',
    });
    jest.spyOn(home, 'showTitle');
    const c = me();
    const reply = held<MineContent>();
    jest.spyOn(getRestClient(), 'mineContent').mockReturnValue(reply.promise);
    const self = home.onPageChange(3);
    expect(Loading.isShowing).toBe(true);
    await home.onPageChange(2); // the user moves on to "商店" meanwhile
    expect(home.currentIndex).toBe(2);
    reply.resolve(MineContent.fromJson({}));
    await self;
    expect(home.currentIndex).toBe(2);
    expect(Loading.isShowing).toBe(false);
    expect(c.mineContent).not.toBeNull();

    // with nobody else choosing, the entry opens once the content is in
    await home.onPageChange(3);
    expect(home.currentIndex).toBe(3);
    expect(toastQueue.current).toBeUndefined();
    expect(FeatureCalls.isProvided('loadMineContent')).toBe(true);
  });
});
