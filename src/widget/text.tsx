import React from 'react';
import { Text as RNText, type TextProps } from 'react-native';

// Text that ignores the system's font-size setting: the app lays out the same whatever size
// the user chose (text fields: widget/text_input.tsx). Screens import these instead of the
// ones of react-native (a lint rule keeps it so).

export function Text(props: TextProps & { ref?: React.Ref<RNText> }): React.JSX.Element {
  return <RNText {...props} allowFontScaling={false} />;
}
