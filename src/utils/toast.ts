import Toast from 'react-native-toast-message';

/** A short toast with a fixed text. */
export function showToast(text: string): void {
  Toast.show({ type: 'vevud', text1: text, position: 'bottom', visibilityTime: 2000 });
}
