import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../../theme';
import { Colors } from '../../widgets/ScreenMetrics';
import type { TabIconProps } from './TabIconProps';

const STROKE = 32;

// Text lines on the front page: two short ones beside the picture, three long ones below.
const TEXT_LINES = ['M240 144h80', 'M240 208h80', 'M112 272h208', 'M112 336h208', 'M112 400h208'];

export const NewspaperIcon = React.memo(function NewspaperIcon({ focused, size }: TabIconProps) {
  const pageFill = focused ? Colors.primary : 'none';
  // On a filled white page the text has to be dark to show at all.
  const textColour = focused ? colors.black : Colors.border;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 512 512"
      testID={focused ? 'newspaper-icon-focused' : 'newspaper-icon'}
    >
      {/* The narrower back page, showing on the right. */}
      <Path
        d="M384 128h56a24 24 0 0 1 24 24v256a40 40 0 0 1-40 40h-40"
        fill={pageFill}
        stroke={Colors.border}
        strokeWidth={STROKE}
        strokeLinejoin="round"
      />
      {/* The front page, its lower-left corner rounded. */}
      <Path
        d="M384 448V88a24 24 0 0 0-24-24H72a24 24 0 0 0-24 24v320a40 40 0 0 0 40 40z"
        fill={pageFill}
        stroke={Colors.border}
        strokeWidth={STROKE}
        strokeLinejoin="round"
      />
      {TEXT_LINES.map((line) => (
        <Path
          key={line}
          d={line}
          stroke={textColour}
          strokeWidth={STROKE}
          strokeLinecap="round"
          testID="newspaper-text-line"
        />
      ))}
      <Rect x={104} y={120} width={96} height={96} fill={colors.black} />
    </Svg>
  );
});
