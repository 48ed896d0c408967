import { Container, type ControllerClass } from './container';
import type { Controller } from './controller';
import { navigationRef } from './navigation';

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
    const owner = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
    Container.put(cls, create(), { owner: owner ?? null });
  }
  return Container.find(cls);
}
