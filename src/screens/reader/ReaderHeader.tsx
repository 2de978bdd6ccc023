import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { colors } from '../../theme';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { BackTitleRow } from './BackTitleRow';
import { useReaderBarHeights } from './readerMetrics';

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
      <BackTitleRow
        title={title}
        onBack={onBack}
        backTestID="reader-back"
        titleTestID="reader-title"
        endSpace={20}
      />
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
    // Above the text that follows it in the tree.
    zIndex: 1,
    elevation: 1,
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
});
