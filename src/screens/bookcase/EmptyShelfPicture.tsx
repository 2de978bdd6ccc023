/*
 * Draws the picture for an empty bookcase page and defines which kinds of page there are. The book
 * is the same for each kind; `kind` adds one sign at its upper right, a clock for history, a heart
 * for follow or a downward arrow for download.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../theme';

/**
 * A kind added here also needs its sign in the picture below; without one the page shows the bare
 * book.
 */
export type ShelfKind = 'history' | 'follow' | 'download';

/**
 * Equal to the side of the view box, so one drawing unit is one point; another value scales the
 * picture without touching the paths.
 */
const SIZE = 120;

/** The picture above an empty page of the bookcase: an open book with the page's own sign. */
export const EmptyShelfPicture = React.memo(function EmptyShelfPicture({
  kind,
}: {
  kind: ShelfKind;
}) {
  // SVG paints in order, so the signs come after the book: the clock's filled face has to cover
  // the page corner it overlaps.
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 120 120" testID={`bookcase-empty-${kind}`}>
      {/* An open book. */}
      <Path
        d="M14 82c14-6 30-6 46 2 16-8 32-8 46-2V34c-14-6-30-6-46 2-16-8-32-8-46-2z"
        fill={colors.bar}
        stroke={colors.textMuted}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M60 36v48" stroke={colors.textMuted} strokeWidth={3} />
      <Rect x={20} y={96} width={80} height={4} rx={2} fill={colors.divider} />
      {kind === 'history' ? (
        <>
          <Circle
            cx={86}
            cy={30}
            r={16}
            fill={colors.background}
            stroke={colors.accent}
            strokeWidth={3}
          />
          <Path
            d="M86 21v10l7 4"
            stroke={colors.accent}
            strokeWidth={3}
            strokeLinecap="round"
            fill="none"
          />
        </>
      ) : null}
      {kind === 'follow' ? (
        <Path
          d="M86 44c-10-7-17-12-17-20a8 8 0 0117-3 8 8 0 0117 3c0 8-7 13-17 20z"
          fill={colors.accent}
        />
      ) : null}
      {kind === 'download' ? (
        <Path
          d="M86 14v24m-9-9l9 9 9-9M74 46h24"
          stroke={colors.accent}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
    </Svg>
  );
});
