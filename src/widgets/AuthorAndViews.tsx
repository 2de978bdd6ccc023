import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { NovelMetaLine } from './NovelMetaLine';

export interface AuthorAndViewsProps {
  /** The author as shown (one line). */
  author: string;
  /** The views as shown (already formatted). */
  views: string;
  iconSize?: number;
  lineStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Test ids of the two texts, when a test reads them. */
  authorTestID?: string;
  viewsTestID?: string;
}

/** A novel's author line over its views line, as every novel summary shows them. */
export const AuthorAndViews = React.memo(function AuthorAndViews({
  author,
  views,
  iconSize,
  lineStyle,
  textStyle,
  authorTestID,
  viewsTestID,
}: AuthorAndViewsProps) {
  const lines = [
    { icon: 'user', text: author, testID: authorTestID },
    { icon: 'eye', text: views, testID: viewsTestID },
  ] as const;
  return lines.map((line) => (
    <NovelMetaLine
      key={line.icon}
      {...line}
      iconSize={iconSize}
      style={lineStyle}
      textStyle={textStyle}
    />
  ));
});
