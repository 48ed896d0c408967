import React from 'react';
import { TextInput as RNTextInput, type TextInputProps } from 'react-native';

// A text field that ignores the system's font-size setting, as widget/text.tsx's Text does.
// A module of its own: the first screen has no field, and react-native-web's TextInput
// would otherwise come with every Text into the web preview's first script.

export function TextInput(
  props: TextInputProps & { ref?: React.Ref<RNTextInput> },
): React.JSX.Element {
  return <RNTextInput {...props} allowFontScaling={false} />;
}
