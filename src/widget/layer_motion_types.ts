import type React from 'react';
import type { ViewProps } from 'react-native';

/** How a layer moves: the view that moves and the styles of its barrier and surface. */
export interface LayerMotion {
  View: React.ComponentType<ViewProps & { style?: unknown; ref?: React.Ref<unknown> }>;
  fade: object;
  surface: object;
}
