import React from 'react';
import { KeyboardAvoidingView } from 'react-native';
import type { KeyboardAvoiderProps, KeyboardAvoiderView } from './types';

// Android: React Native's KeyboardAvoidingView, which pads its bottom by the part of its frame
// below the keyboard's top edge (keyboardDidShow's screenY), and drops the padding at
// keyboardDidHide.

export const KeyboardAvoider: KeyboardAvoiderView = ({ style, children }: KeyboardAvoiderProps) =>
  React.createElement(KeyboardAvoidingView, { behavior: 'padding', style }, children);
