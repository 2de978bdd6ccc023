/*
 * Draws a house as three stroked vector paths on a 512-unit grid, scaled to the side length it is
 * given. Being focused changes the fill of all three paths together and the test id, while the
 * outline colour stays the same.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../../widgets/ScreenMetrics';
import type { TabIconProps } from './TabIconProps';

/**
 * Counted in viewBox units, so the line scales with the icon: at size 24 it is 32 × 24 / 512 = 1.5
 * wide.
 */
const STROKE = 32;

export const HouseIcon = React.memo(function HouseIcon({ focused, size }: TabIconProps) {
  // 'none' leaves the shapes hollow, so an unfocused icon is its outline alone.
  const fill = focused ? Colors.primary : 'none';
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 512 512"
      testID={focused ? 'house-icon-focused' : 'house-icon'}
    >
      {/* Walls, open at the bottom centre for the door. */}
      <Path
        d="M112 232v200a16 16 0 0 0 16 16h80V336a16 16 0 0 1 16-16h64a16 16 0 0 1 16 16v112h80a16 16 0 0 0 16-16V232"
        fill={fill}
        stroke={Colors.border}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {/* Roof line. */}
      <Path
        d="M40 256L256 56l216 200"
        fill={fill}
        stroke={Colors.border}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {/* Chimney standing on the right slope of the roof. */}
      <Path
        d="M352 145V80h48v109"
        fill={fill}
        stroke={Colors.border}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
});
