import type { Controller } from './controller';
import { Container, ControllerClass, RegistrationKind } from './container';

// What a route registers each time it is entered, in order: each registration is the route's
// own for that visit (see container.ts).
export interface Registration {
  kind: RegistrationKind;
  cls: ControllerClass;
  create: () => Controller;
}

/**
 * One controller of a binding: built at once when the route is entered ('now'), or at its
 * first lookup ('lazy').
 */
export function register<T extends Controller>(
  kind: RegistrationKind,
  cls: ControllerClass<T>,
  create: () => T,
): Registration {
  return { kind, cls, create };
}

export interface Binding {
  dependencies(): Registration[];
}

/** Registers a binding's controllers for the visit [owner]. */
export function applyBinding(binding: Binding, owner: string): void {
  for (const reg of binding.dependencies()) {
    Container.register(reg.cls, reg.create, { kind: reg.kind, owner });
  }
}
