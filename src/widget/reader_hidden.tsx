import React, { useLayoutEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';
import { accessibility } from '../platform/accessibility';

/**
 * A view whose content screen readers skip while [hidden] is true (Android:
 * importantForAccessibility "no-hide-descendants"); on the web it is also
 * inert, so that the keyboard cannot reach the controls a reader is not told of.
 */
export function ReaderHidden({
  hidden,
  children,
  ...props
}: ViewProps & { hidden: boolean; children?: React.ReactNode }): React.JSX.Element {
  const ref = useRef<View>(null);
  // before passive effects, so that a dialog closing in the same update can give focus back here
  useLayoutEffect(() => {
    accessibility.setInert(ref.current, hidden);
  }, [hidden]);
  return (
    <View
      ref={ref}
      {...props}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
