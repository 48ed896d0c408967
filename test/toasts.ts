import { toastQueue } from '../src/utils/toast';

/**
 * Records the text of every toast asked for from now on whose page is on top (instead of
 * showing it); a toast of a page the user has left is not shown, so it is not recorded.
 */
export function recordToasts(): string[] {
  const shown: string[] = [];
  jest.spyOn(toastQueue, 'push').mockImplementation((text, page) => {
    if (toastQueue.speaksFor(page)) shown.push(text);
  });
  return shown;
}
