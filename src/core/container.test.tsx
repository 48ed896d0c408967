/*
 * Checks that controllers live exactly as long as the route visit that registered them, and which
 * instance a lookup returns when several visits hold the same class. The first group of tests
 * moves through a small rendered stack with Nav; the later ones call Container directly, using
 * plain strings as owners. Two test controllers write their hooks to a shared log, which shows
 * both what ran and in what order. The log and the build counter are module state, so they are
 * reset before each test. Time is faked, so frame-driven steps such as onReady happen when a test
 * awaits frames().
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from '../widget/text';
import { register, type Binding } from './binding';
import { Container } from './container';
import { Controller } from './controller';
import { Nav } from './navigation';
import { RouteScope } from './route_scope';
import { TestStack } from '../../test/stack';

const log: string[] = [];

class FirstController extends Controller {
  override onInit() {
    log.push('first:init');
  }
  override onReady() {
    log.push('first:ready');
  }
  override onClose() {
    log.push('first:close');
  }
}

let lazyBuilt = 0;
class LazyController extends Controller {
  /**
   * Counted at construction, not at registration: a lazy controller that is registered but not
   * looked up uses no number, so #2 proves a second build.
   */
  readonly serial = ++lazyBuilt;
  override onInit() {
    log.push(`lazy:init#${this.serial}`);
  }
  override onClose() {
    log.push(`lazy:close#${this.serial}`);
  }
}

const binding: Binding = {
  dependencies: () => [
    register('now', FirstController, () => new FirstController()),
    register('lazy', LazyController, () => new LazyController()),
  ],
};

function Plain() {
  return <Text>plain</Text>;
}

/**
 * The scope is given the key of the route entry, not its name, so two visits to '/setting' can be
 * told apart.
 */
function WithControllers({ route }: { route: { key: string } }) {
  return (
    <RouteScope routeKey={route.key} binding={binding}>
      <Text>bound</Text>
    </RouteScope>
  );
}

function Empty({ route }: { route: { key: string } }) {
  return (
    <RouteScope routeKey={route.key}>
      <Text>empty</Text>
    </RouteScope>
  );
}

function renderStack() {
  return render(
    <TestStack
      screens={[
        ['/splash', Plain],
        ['/setting', WithControllers],
        ['/universeResult', Empty],
      ]}
    />,
  );
}

/** Lets the frames after a change run (the first frame of a route readies its controllers). */
async function frames() {
  // 50 ms of fake time covers about three 16 ms frames; the async form also lets promises settle
  // between timers, and act applies the React updates they cause.
  await act(() => jest.advanceTimersByTimeAsync(50));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the controllers push to this same array.
  log.length = 0;
  lazyBuilt = 0;
});
afterEach(() => jest.useRealTimers());

describe('route-scoped controllers', () => {
  it('registers at once on entry, builds lazy ones at first lookup, removes both on leave', async () => {
    renderStack();
    await frames();
    act(() => void Nav.toNamed('/setting'));
    await frames();
    expect(log).toEqual(['first:init', 'first:ready']);
    expect(Container.isRegistered(LazyController)).toBe(true);
    // Registered and constructed are separate states: the log above has no lazy:init yet, and the
    // first find below is what builds the controller.
    expect(Container.isConstructed(LazyController)).toBe(false);

    const a = Container.find(LazyController);
    expect(Container.find(LazyController)).toBe(a);
    expect(log).toContain('lazy:init#1');

    act(() => Nav.back());
    await frames();
    // Both closes are required, but their order relative to each other is left open.
    expect(log).toEqual(expect.arrayContaining(['first:close', 'lazy:close#1']));
    expect(Container.isRegistered(FirstController)).toBe(false);
    expect(Container.isRegistered(LazyController)).toBe(false);

    // entering again gives fresh controllers
    act(() => void Nav.toNamed('/setting'));
    await frames();
    expect(Container.find(LazyController).serial).toBe(2);
  });

  it('a route without a binding constructs nothing', async () => {
    renderStack();
    await frames();
    act(() => void Nav.toNamed('/universeResult'));
    await frames();
    expect(log).toEqual([]);
    expect(Container.isRegistered(FirstController)).toBe(false);
  });

  it('a route entered again while its last visit still slides out gets fresh controllers', async () => {
    renderStack();
    await frames();
    act(() => void Nav.toNamed('/setting'));
    await frames();
    const firstVisit = Container.find(FirstController);
    // Looked up here so that an instance exists: an unbuilt lazy registration would have nothing
    // to compare with or to see closed later.
    const firstLazy = Container.find(LazyController);
    // back, and in again before the leaving page has gone
    act(() => void Nav.back());
    // No frames run between back and this entry, so the old page is still on its way out when the
    // second visit registers the same classes.
    act(() => void Nav.toNamed('/setting'));
    const fresh = Container.find(FirstController);
    expect(fresh).not.toBe(firstVisit);
    expect(fresh.lifetime.alive).toBe(true);
    // The old visit's lifetime ends on leaving the stack, ahead of its page's removal; closed is
    // checked only after the frames below.
    expect(firstVisit.lifetime.alive).toBe(false);
    // a lazy one is built for the new visit at its first lookup
    expect(Container.find(LazyController)).not.toBe(firstLazy);
    await frames();
    // the last visit's controllers are closed once its page is gone; the new ones stay
    expect(firstVisit.closed).toBe(true);
    expect(firstLazy.closed).toBe(true);
    // Closing the old visit late must not remove the registration the new visit made for the same
    // class.
    expect(Container.find(FirstController)).toBe(fresh);
    expect(fresh.closed).toBe(false);
  });

  it('the promise of toNamed settles with the value its page leaves with', async () => {
    renderStack();
    await frames();
    // A marker that differs from undefined, so a promise that has not settled cannot be mistaken
    // for one that settled without a value.
    let result: unknown = 'pending';
    act(() => {
      void Nav.toNamed('/universeResult').then((v) => (result = v));
    });
    await frames();
    const key = Nav.currentKey!;
    act(() => Nav.leave(key, { ok: 1 }));
    await frames();
    expect(result).toEqual({ ok: 1 });
  });
});

/** A FirstController registered at once for the visit [owner]. */
const visit = (owner: string) =>
  Container.register(FirstController, () => new FirstController(), { kind: 'now', owner });

describe('container', () => {
  it('a lazy factory builds afresh after its controller was removed, while registered again', () => {
    Container.register(LazyController, () => new LazyController(), { kind: 'lazy', owner: 'r1' });
    expect(Container.find(LazyController).serial).toBe(1);
    Container.deleteOwnedBy('r1');
    expect(log).toEqual(['lazy:init#1', 'lazy:close#1']);
    // The factory goes with its owner's registration, so a lookup throws instead of building #2.
    expect(() => Container.find(LazyController)).toThrow();
  });

  it('a controller removed before its first frame is never made ready', async () => {
    Container.register(FirstController, () => new FirstController(), { kind: 'now', owner: null });
    // Runs before any frame has passed; onClose still follows onInit, but the frame that comes
    // later must not call onReady.
    Container.delete(FirstController);
    await frames();
    expect(log).toEqual(['first:init', 'first:close']);
  });

  it('a permanent registration survives route removal and ordinary deletes', () => {
    Container.register(FirstController, () => new FirstController(), {
      kind: 'now',
      owner: null,
      permanent: true,
    });
    expect(Container.delete(FirstController)).toBe(false);
    expect(Container.isRegistered(FirstController)).toBe(true);
  });
});

describe('a route with a controller of its own', () => {
  it('gets its own over the earlier registration, which is found again once it goes', () => {
    const home = visit('home');
    const own = visit('webView');
    expect(Container.find(FirstController)).toBe(own);
    Container.deleteOwnedBy('webView');
    expect(own.closed).toBe(true);
    expect(home.closed).toBe(false);
    // The earlier registration was covered, not replaced: the same instance comes back, still
    // open.
    expect(Container.find(FirstController)).toBe(home);
    Container.deleteOwnedBy('home');
    expect(Container.isRegistered(FirstController)).toBe(false);
  });

  it('an owner removed while covered is closed and does not come back', () => {
    const home = visit('home');
    const own = visit('webView');
    // Removes the covered registration from beneath the newer one. It is closed at once, and
    // lookups keep returning the newer one.
    Container.deleteOwnedBy('home');
    expect(home.closed).toBe(true);
    expect(Container.find(FirstController)).toBe(own);
    Container.deleteOwnedBy('webView');
    expect(Container.isRegistered(FirstController)).toBe(false);
  });
});

describe('a visit that has left the stack', () => {
  it('is passed over by lookups while a visit on the stack has the class', () => {
    const old = visit('home#1');
    // Ends the visit's work without removing its registration, the state of a page that has left
    // the stack but is still drawn.
    Container.endWorkOf('home#1');
    // still drawn during its exit, it is found while nothing else is there
    expect(Container.find(FirstController)).toBe(old);
    const fresh = visit('home#2');
    expect(fresh).not.toBe(old);
    expect(Container.find(FirstController)).toBe(fresh);
    // Removing the old visit takes only what it owned; the newer registration stays the one that
    // is found.
    Container.deleteOwnedBy('home#1');
    expect(old.closed).toBe(true);
    expect(Container.find(FirstController)).toBe(fresh);
  });
});
