import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeyboardAvoiderProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/**
 * A view that lays its content out in the part of itself that the software keyboard leaves
 * free: while the keyboard is up, its bottom padding is the height of the keyboard over it.
 * (Drawn edge to edge, an Android window no longer shrinks for the keyboard by itself.)
 */
export type KeyboardAvoiderView = (props: KeyboardAvoiderProps) => React.JSX.Element;
