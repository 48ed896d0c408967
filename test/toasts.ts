import Toast from 'react-native-toast-message';

/** Records the text of every toast shown from now on (instead of showing it). */
export function recordToasts(): string[] {
  const shown: string[] = [];
  jest
    .spyOn(Toast, 'show')
    .mockImplementation((o) => void shown.push(String((o as { text1?: string }).text1)));
  return shown;
}
