import React, { useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

// Keeps a text field in sight inside a scroll view that shrinks while the field has focus:
// the keyboard coming up makes the space above it smaller (platform/keyboard), and the part
// of the scroll view that is left shows the field.

/** Room kept between the field and the scroll view's edge. */
const MARGIN = 8;

/**
 * The scroll offset that shows the rows [top, bottom] of the content in a scroll view of
 * [height] now scrolled to [offset]: [offset] itself when they are in sight already, and the
 * field's top first when the view is lower than the field.
 */
export function offsetShowing(top: number, bottom: number, offset: number, height: number): number {
  if (bottom + MARGIN > offset + height)
    return Math.max(0, Math.min(top - MARGIN, bottom + MARGIN - height));
  if (top - MARGIN < offset) return Math.max(0, top - MARGIN);
  return offset;
}

export interface FieldInView {
  /** For the scroll view. */
  scroll: {
    ref: React.RefObject<ScrollView | null>;
    onLayout: (e: LayoutChangeEvent) => void;
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle: number;
  };
  /** For the field, a direct child of the scroll view's content. */
  field: {
    onLayout: (e: LayoutChangeEvent) => void;
    onFocus: () => void;
    onBlur: () => void;
  };
}

function fieldInView(ref: React.RefObject<ScrollView | null>): FieldInView {
  const at = { focused: false, top: 0, bottom: 0, offset: 0, height: 0 };
  const keep = () => {
    if (!at.focused || at.height <= 0) return;
    const offset = offsetShowing(at.top, at.bottom, at.offset, at.height);
    if (offset === at.offset) return;
    at.offset = offset;
    ref.current?.scrollTo({ y: offset, animated: false });
  };
  return {
    scroll: {
      ref,
      onLayout: (e) => {
        at.height = e.nativeEvent.layout.height;
        keep();
      },
      onScroll: (e) => {
        at.offset = e.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 16,
    },
    field: {
      onLayout: (e) => {
        at.top = e.nativeEvent.layout.y;
        at.bottom = at.top + e.nativeEvent.layout.height;
        keep();
      },
      onFocus: () => {
        at.focused = true;
        keep();
      },
      onBlur: () => {
        at.focused = false;
      },
    },
  };
}

/** Props that keep one field of one scroll view in sight while it has focus. */
export function useFieldInView(): FieldInView {
  const ref = useRef<ScrollView | null>(null);
  const props = useRef<FieldInView | null>(null);
  props.current ??= fieldInView(ref);
  return props.current;
}
