import React from 'react';
import type { Binding } from './binding';

/** A route's screen and binding taken from a module that is loaded on demand. */
export interface LazyRoute {
  screen: React.ComponentType;
  binding: Binding;
  /** Loads the module; the screen and the binding work once it has resolved. */
  load: () => Promise<void>;
}

/**
 * The parts of a route whose code lives in what [load] brings in: [pick] takes the route's
 * screen and binding (if it has one) from it. A route without a binding registers nothing.
 */
export function lazyRoute<M>(
  load: () => Promise<M>,
  pick: (m: M) => { screen: React.ComponentType; binding?: Binding },
): LazyRoute {
  let loaded: M | undefined;
  const code = () => {
    if (loaded === undefined) throw new Error('the route is used before its code has loaded');
    return pick(loaded);
  };
  function Screen(): React.JSX.Element {
    const Inner = code().screen;
    return <Inner />;
  }
  return {
    screen: Screen,
    binding: { dependencies: () => code().binding?.dependencies() ?? [] },
    load: async () => {
      loaded ??= await load();
    },
  };
}
