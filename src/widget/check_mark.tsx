import React from 'react';
import { AppColors } from '../common/theme/colors';

/**
 * The white tick of a checked box, 14 × 14. In the browser it is the page's own SVG, so the
 * first script carries no SVG library for the consent screen's agreement line.
 */
export function CheckMark(): React.JSX.Element {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={AppColors.white}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
