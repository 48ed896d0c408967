import { Controller } from './controller';
import { Container, ControllerClass } from './container';

// What a route registers when it is entered, in order.
export type Registration =
  | { kind: 'now'; cls: ControllerClass; create: () => Controller }
  | { kind: 'own'; cls: ControllerClass; create: () => Controller }
  | { kind: 'lazy'; cls: ControllerClass; create: () => Controller };

export function now<T extends Controller>(cls: ControllerClass<T>, create: () => T): Registration {
  return { kind: 'now', cls, create };
}

/** A new instance for the route at once, covering any other route's registration of the class. */
export function own<T extends Controller>(cls: ControllerClass<T>, create: () => T): Registration {
  return { kind: 'own', cls, create };
}

export function lazy<T extends Controller>(cls: ControllerClass<T>, create: () => T): Registration {
  return { kind: 'lazy', cls, create };
}

export interface Binding {
  dependencies(): Registration[];
}

/** Registers a binding's controllers on behalf of the route [owner]. */
export function applyBinding(binding: Binding, owner: string): void {
  for (const reg of binding.dependencies()) {
    if (reg.kind === 'now') {
      // an existing registration is kept (and built, if only its factory was there)
      if (Container.isRegistered(reg.cls) && !Container.isOwnerLeaving(reg.cls)) {
        Container.find(reg.cls);
      } else {
        Container.put(reg.cls, reg.create(), { owner });
      }
    } else if (reg.kind === 'own') {
      Container.putOwn(reg.cls, reg.create(), { owner });
    } else {
      Container.lazyPut(reg.cls, reg.create, { owner });
    }
  }
}
