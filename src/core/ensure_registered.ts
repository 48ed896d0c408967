import { Container, type ControllerClass } from './container';
import type { Controller } from './controller';
import { Nav } from './navigation';

/**
 * The registered [cls], or a new one from [create] registered for the route
 * on screen now (removed with that route). Used by views that may open over
 * any route, such as the sign-in sheet and the profile card.
 */
export function ensureRegistered<T extends Controller>(
  cls: ControllerClass<T>,
  create: () => T,
): T {
  if (!Container.isRegistered(cls)) {
    Container.put(cls, create(), { owner: Nav.currentKey ?? null });
  }
  return Container.find(cls);
}
