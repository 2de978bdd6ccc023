import AntDesign from '@expo/vector-icons/AntDesign';
import React from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { IconButton } from '../../widgets/IconButton';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { useReaderBarHeights } from './readerMetrics';
import { headingProps } from '../../widgets/headingProps';

export interface ReaderHeaderProps {
  title?: string;
  /** How far the bar is moved up, out of view. */
  hideAmount: Animated.Value;
  /** The back arrow: the host locks portrait and leaves. */
  onBack: () => void;
  /** The offline reader's bar grows with its title instead of taking a fixed height. */
  variant?: 'fixed' | 'fitted';
}

export const ReaderHeader = React.memo(function ReaderHeader({
  title,
  hideAmount,
  onBack,
  variant = 'fixed',
}: ReaderHeaderProps) {
  const translateY = React.useMemo(() => Animated.multiply(hideAmount, -1), [hideAmount]);
  const { header: height } = useReaderBarHeights();
  return (
    <Animated.View
      style={[
        styles.bar,
        variant === 'fixed' ? [styles.fixed, { height }] : styles.fitted,
        { transform: [{ translateY }] },
      ]}
      testID="reader-header"
    >
      <IconButton onPress={onBack} accessibilityLabel="Back" testID="reader-back">
        <AntDesign name="arrow-left" size={25} color={colors.white} />
      </IconButton>
      <Text style={styles.title} numberOfLines={2} {...headingProps(1)} testID="reader-title">
        {title?.toUpperCase()}
      </Text>
      <View style={styles.endSpace} />
    </Animated.View>
  );
});
ReaderHeader.displayName = 'ReaderHeader';

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.readerBar,
    paddingHorizontal: 10,
  },
  fixed: {
    paddingTop: STATUS_BAR_HEIGHT,
  },
  // Both edges named: the bar's own horizontal padding would outrank a plain `padding`.
  fitted: {
    paddingVertical: 20,
    paddingHorizontal: 20,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 15,
    fontFamily: fonts.label,
    color: colors.white,
  },
  endSpace: { width: 20 },
});
