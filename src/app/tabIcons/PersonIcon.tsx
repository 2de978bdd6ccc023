/*
 * Draws a head and shoulders as a circle and an open curve on a 24-unit grid, both filled when
 * focused and hollow otherwise.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../../widgets/ScreenMetrics';
import type { TabIconProps } from './TabIconProps';

/**
 * Of a 24-unit box this is 1.5 / 24 = 1/16, the same share as the house's 32 of 512, so both
 * outlines look equally thick at one size.
 */
const STROKE = 1.5;

export const PersonIcon = React.memo(function PersonIcon({ focused, size }: TabIconProps) {
  const fill = focused ? Colors.primary : 'none';
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={focused ? 'person-icon-focused' : 'person-icon'}
    >
      <Circle
        cx={12}
        cy={7}
        r={4}
        fill={fill}
        stroke={Colors.border}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {/* Shoulders. */}
      <Path
        d="M4.5 20.5c0-3.9 3.4-6.75 7.5-6.75s7.5 2.85 7.5 6.75"
        fill={fill}
        stroke={Colors.border}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
});
