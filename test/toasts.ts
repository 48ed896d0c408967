import { toastQueue } from '../src/utils/toast';

/** Records the text of every toast asked for from now on (instead of showing it). */
export function recordToasts(): string[] {
  const shown: string[] = [];
  jest.spyOn(toastQueue, 'push').mockImplementation((text) => void shown.push(text));
  return shown;
}
