import { useCallback } from 'react';
import { Nav } from '../core/navigation';
import { useRouteKey } from '../core/route_scope';
import { useDialogRoute } from './dialog_layer_parts';

/**
 * What an on-screen back or close control does: it leaves the layer or the route that the
 * control is drawn in, and nothing else. Once that layer or route is on its way out, a press
 * does nothing: the second tap of a double tap lands on the leaving page's own button, which
 * would otherwise take the page below with it. (The back key stays `Nav.back`: two presses of
 * it leave two pages.)
 */
export function useBack(): (result?: unknown) => void {
  const layer = useDialogRoute();
  const routeKey = useRouteKey();
  return useCallback(
    (result?: unknown) => {
      if (layer) {
        if (!layer.closing) layer.close(result);
        return;
      }
      if (routeKey !== undefined && !Nav.isOnTop(routeKey)) return;
      Nav.back(result);
    },
    [layer, routeKey],
  );
}
