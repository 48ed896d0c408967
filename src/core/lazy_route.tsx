import React from 'react';
import type { Binding } from './binding';

/** A route's screen and binding taken from a module that is loaded on demand. */
export interface LazyRoute {
  screen: React.ComponentType;
  binding?: Binding;
  /** Loads the module; the screen and the binding work once it has resolved. */
  load: () => Promise<void>;
}

/**
 * The parts of a route whose code lives in the module [load] brings in: [screen] and
 * [binding] pick them from it. The binding is built once, at its first use.
 */
export function lazyRoute<M>(
  load: () => Promise<M>,
  screen: (m: M) => React.ComponentType,
  binding?: (m: M) => Binding,
): LazyRoute {
  let loaded: M | undefined;
  let built: Binding | undefined;
  const mod = (): M => {
    if (loaded === undefined) throw new Error('the route is used before its code has loaded');
    return loaded;
  };
  function Screen(): React.JSX.Element {
    const Inner = screen(mod());
    return <Inner />;
  }
  return {
    screen: Screen,
    binding: binding && {
      dependencies: () => (built ??= binding(mod())).dependencies(),
    },
    load: async () => {
      loaded ??= await load();
    },
  };
}
