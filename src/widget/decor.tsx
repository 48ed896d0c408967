import React from 'react';
import { View } from 'react-native';

/** Wraps pictures that only decorate, hiding them from screen readers. */
export function Decor({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {children}
    </View>
  );
}
