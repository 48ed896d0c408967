import React from 'react';
import {
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

// Text and text fields that ignore the system's font-size setting: the app
// lays out the same whatever size the user chose. Screens import these
// instead of the ones of react-native (a lint rule keeps it so).

export function Text(props: TextProps & { ref?: React.Ref<RNText> }): React.JSX.Element {
  return <RNText {...props} allowFontScaling={false} />;
}

export function TextInput(
  props: TextInputProps & { ref?: React.Ref<RNTextInput> },
): React.JSX.Element {
  return <RNTextInput {...props} allowFontScaling={false} />;
}
