import { AppColors } from '../../common/theme/colors';
import type { AppExitPort } from './types';

// A browser tab cannot end its own process: the preview shows a closed screen instead.
export const appExit: AppExitPort = {
  exit() {
    if (typeof document === 'undefined') return;
    const closed = document.createElement('div');
    closed.setAttribute('data-testid', 'app-closed');
    closed.setAttribute(
      'style',
      `position:fixed;inset:0;background:${AppColors.black};color:${AppColors.closedText};` +
        'display:flex;align-items:center;' +
        'justify-content:center;font:14px sans-serif;z-index:2147483647',
    );
    closed.textContent = 'Vevud 已退出';
    document.body.replaceChildren(closed);
  },
};
