import { useCallback } from 'react';
import { Nav } from '../core/navigation';
import { useRouteKey } from '../core/route_scope';
import { useDialogRoute } from './dialog_layer_parts';

/**
 * Whether the layer or route that the calling view is drawn in has been left, read at the
 * moment of a press: the layer is closing, or the route is no longer on top. The second tap of
 * a double tap comes in before the app could redraw, on the control of a page or layer the
 * first tap has already left; its press is then to do nothing.
 */
export function useGone(): () => boolean {
  const layer = useDialogRoute();
  const routeKey = useRouteKey();
  return useCallback(() => {
    if (layer) return layer.closing;
    return routeKey !== undefined && !Nav.isOnTop(routeKey);
  }, [layer, routeKey]);
}

/**
 * What an on-screen back or close control does: it leaves the layer or the route that the
 * control is drawn in, and nothing else, and does nothing once that is left ([useGone]), which
 * would otherwise take the page or layer below with it. (The back key is `Nav.back`: two
 * presses of it leave two pages.)
 */
export function useBack(): (result?: unknown) => void {
  const layer = useDialogRoute();
  const gone = useGone();
  const routeKey = useRouteKey();
  return useCallback(
    (result?: unknown) => {
      if (gone()) return;
      if (layer) layer.close(result);
      else if (routeKey !== undefined) Nav.leave(routeKey, result);
    },
    [layer, gone, routeKey],
  );
}
