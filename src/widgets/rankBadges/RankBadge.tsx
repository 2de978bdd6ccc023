import React from 'react';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { colors } from '../../theme';

/** The three places of a ranking that earn a badge, by picture name. */
export const RANK_BADGES = ['icontop1', 'icontop2', 'icontop3'] as const;
export type RankBadgeName = (typeof RANK_BADGES)[number];

// Gold, silver and bronze medals: a disc hanging from a two-tailed ribbon.
const MEDALS: Record<RankBadgeName, { disc: string; rim: string; ribbon: string }> = {
  icontop1: { disc: colors.medalGold, rim: colors.medalGoldRim, ribbon: colors.accent },
  icontop2: { disc: colors.medalSilver, rim: colors.medalSilverRim, ribbon: colors.current },
  icontop3: { disc: colors.medalBronze, rim: colors.medalBronzeRim, ribbon: colors.chosen },
};

export interface RankBadgeProps {
  name: RankBadgeName;
  size: number;
}

/** A ranked row's medal with its place number, drawn for the app. */
export const RankBadge = React.memo(function RankBadge({ name, size }: RankBadgeProps) {
  const medal = MEDALS[name];
  const place = RANK_BADGES.indexOf(name) + 1;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 48 48"
      accessibilityLabel={`Top ${place}`}
      testID={`rank-badge-${name}`}
    >
      <Path d="M13 2h9l6 16h-9z" fill={medal.ribbon} />
      <Path d="M35 2h-9l-6 16h9z" fill={medal.ribbon} opacity={0.8} />
      <Circle cx={24} cy={30} r={15} fill={medal.rim} />
      <Circle cx={24} cy={30} r={11.5} fill={medal.disc} />
      <SvgText
        x={24}
        y={35}
        fontSize={14}
        fontWeight="bold"
        fill={colors.medalText}
        textAnchor="middle"
      >
        {String(place)}
      </SvgText>
    </Svg>
  );
});
