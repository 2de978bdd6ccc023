/*
 * Draws the bar that stays at the top of the detail page, outside its scroll view, with a back
 * button and a pill that opens the report dialog. Two mechanisms follow the same scroll offset and
 * measured name height: an interpolation fades the pill without rendering, while a boolean from
 * useOverlayShown decides whether the pill can be reached. Both are needed, because a view at zero
 * opacity still takes presses and focus. The back button sits outside the fading view and stays
 * usable at any offset.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { hiddenFromReaders } from '../../widgets/hiddenFromReaders';
import { IconButton } from '../../widgets/IconButton';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { useWebInert } from '../../widgets/useInertWhenBlurred';
import { HEADER_HEIGHT, pillOpacity } from './detailScroll';
import { useOverlayShown } from './useOverlayShown';

export interface DetailHeaderProps {
  /** The page's vertical scroll offset. */
  offset: Animated.Value;
  /** The novel name's measured height plus 20. */
  heigt: number;
  /**
   * Shared with the overlay and the report dialog; the header passes only true, so closing is left
   * to the dialog.
   */
  _setModalVisible: (visible: boolean) => void;
}

/** The fixed bar: back at the left, the " Report" pill at the right. */
export const DetailHeader = React.memo(function DetailHeader({
  offset,
  heigt,
  _setModalVisible,
}: DetailHeaderProps) {
  // Once the overlay has taken the pill's place, the pill is neither read nor reached.
  const overlayShown = useOverlayShown(offset, heigt);
  // Goes on the fading wrapper and not on the whole bar, so that the back button is not switched
  // off with the pill.
  const inertRef = useWebInert(overlayShown);
  const navigation = useNavigation();
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openReport = useCallback(() => _setModalVisible(true), [_setModalVisible]);
  // Rebuilt only when the name is measured anew; scrolling moves the value inside the
  // interpolation and needs no new one.
  const opacity = useMemo(() => offset.interpolate(pillOpacity(heigt)), [offset, heigt]);

  return (
    <View style={styles.bar} testID="detail-header">
      <IconButton
        onPress={goBack}
        style={styles.back}
        accessibilityLabel="Back"
        testID="detail-back"
      >
        <AntDesign name="arrow-left" size={20} color={colors.white} />
      </IconButton>
      <Animated.View
        ref={inertRef}
        style={{ opacity }}
        {...hiddenFromReaders(overlayShown)}
        testID="detail-report-pill-fade"
      >
        <Pressable
          onPress={openReport}
          style={styles.pill}
          accessibilityRole="button"
          accessibilityLabel="Report"
          testID="detail-report-pill"
        >
          <AntDesign name="exclamation-circle" size={14} color={colors.white} />
          <Text style={styles.pillText}> Report</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    paddingTop: STATUS_BAR_HEIGHT + 10,
    // The overlay's name starts 40 from the left edge: the back button stays clear of it.
    paddingLeft: 5,
    paddingRight: 10,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    backgroundColor: colors.bar,
  },
  back: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: colors.backdrop,
  },
  pillText: { color: colors.white, fontFamily: fonts.label, fontSize: 13 },
});
