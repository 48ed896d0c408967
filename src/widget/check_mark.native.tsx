/*
 * Draws the tick as one stroked path; the 24-unit view box is scaled to 14, so the stroke of 3
 * comes out 1.75 wide.
 */
import React from 'react';
import { AppColors } from '../common/theme/colors';
import Svg, { Path } from './svg';

/** The white tick of a checked box, 14 × 14. */
export function CheckMark(): React.JSX.Element {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={AppColors.white}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
