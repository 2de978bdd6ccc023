import AntDesign from '@expo/vector-icons/AntDesign';
import React, { useCallback, useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { colors, fonts } from '../../theme';
import { hiddenFromReaders } from '../../widgets/hiddenFromReaders';
import { IconButton } from '../../widgets/IconButton';
import { STATUS_BAR_HEIGHT, useScreenMetrics } from '../../widgets/ScreenMetrics';
import { useWebInert } from '../../widgets/useInertWhenBlurred';
import { overlayOpacity } from './detailScroll';
import { useOverlayShown } from './useOverlayShown';

export interface DetailHeaderOverlayProps {
  /**
   * Needs to be the same value and height the header gets, or the two fades drift apart.
   */
  offset: Animated.Value;
  heigt: number;
  name: string;
  _setModalVisible: (visible: boolean) => void;
}

/** Once the name has scrolled under the header, the header carries it (and a report icon). */
export const DetailHeaderOverlay = React.memo(function DetailHeaderOverlay({
  offset,
  heigt,
  name,
  _setModalVisible,
}: DetailHeaderOverlayProps) {
  // Until it is drawn over the header, nothing of it is read or reached.
  const shown = useOverlayShown(offset, heigt);
  const inertRef = useWebInert(!shown);
  const nameWidth = useScreenMetrics().SCREEN_WIDTH - NAME_LEFT - REPORT_RIGHT - 40;
  const openReport = useCallback(() => _setModalVisible(true), [_setModalVisible]);
  const opacity = useMemo(() => offset.interpolate(overlayOpacity(heigt)), [offset, heigt]);

  return (
    <>
      <Animated.Text
        style={[styles.name, { width: nameWidth, opacity }]}
        numberOfLines={1}
        pointerEvents="none"
        // The page's heading already says the name; this copy is for the eye.
        {...hiddenFromReaders(true)}
        testID="detail-overlay-name"
      >
        {name}
      </Animated.Text>
      <Animated.View
        ref={inertRef}
        style={[styles.report, { opacity }]}
        {...hiddenFromReaders(!shown)}
        testID="detail-overlay-report-fade"
      >
        <IconButton onPress={openReport} accessibilityLabel="Report" testID="detail-overlay-report">
          <AntDesign name="exclamation-circle" size={20} color={colors.white} />
        </IconButton>
      </Animated.View>
    </>
  );
});

const NAME_LEFT = 40;
const REPORT_RIGHT = 20;

const styles = StyleSheet.create({
  name: {
    position: 'absolute',
    top: STATUS_BAR_HEIGHT + 22.5,
    left: NAME_LEFT,
    // Clear of the report icon at the right.
    color: colors.white,
    fontFamily: fonts.label,
    fontSize: 15,
  },
  report: {
    position: 'absolute',
    top: STATUS_BAR_HEIGHT + 17.5,
    right: REPORT_RIGHT,
  },
});
