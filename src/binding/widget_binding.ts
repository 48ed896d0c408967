import { register, type Binding, type Registration } from '../core/binding';
import { WidgetController } from '../controller/widget_controller';

// Controllers of the route, in order: WidgetController (first use).
export class WidgetBinding implements Binding {
  dependencies(): Registration[] {
    return [register('lazy', WidgetController, () => new WidgetController())];
  }
}
