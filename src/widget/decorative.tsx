import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** Pictures that only decorate: hidden from screen readers, and they take no touches. */
export function Decorative({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <View
      testID={testID}
      style={style}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}
