import type { Binding, Registration } from '../core/binding';

// Controllers of the route, in order; each feature adds its own when it is built.
export class UniverseBinding implements Binding {
  dependencies(): Registration[] {
    return [];
  }
}
