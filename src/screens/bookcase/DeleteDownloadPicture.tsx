/*
 * Draws the bin with SVG shapes in theme colours; memoised and without props, it is not drawn
 * again when the row around it is.
 */
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../../theme';

/** The delete button's picture: a red bin, 40 by 40. */
export const DeleteDownloadPicture = React.memo(function DeleteDownloadPicture() {
  // The first path is the lid with its handle, the second the body with its two ribs.
  return (
    <Svg width={40} height={40} viewBox="0 0 40 40">
      <Rect x={4} y={4} width={32} height={32} rx={8} fill={colors.bar} />
      <Path d="M13 14h14M17 14v-2h6v2" stroke={colors.accent} strokeWidth={2} fill="none" />
      <Path
        d="M14.5 16l1 12h9l1-12M18 19v6M22 19v6"
        stroke={colors.accent}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});
