import { lazy, type Binding, type Registration } from '../core/binding';
import { WidgetController } from '../controller/widget_controller';

// Controllers of the route, in order: WidgetController (first use).
export class WidgetBinding implements Binding {
  dependencies(): Registration[] {
    return [lazy(WidgetController, () => new WidgetController())];
  }
}
