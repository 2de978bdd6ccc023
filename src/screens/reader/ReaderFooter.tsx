import React from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { ReaderFooterButton } from './ReaderFooterButton';
import { useReaderBarHeights } from './readerMetrics';

const iconlist: number = require('../../assets/image/iconlist.png');

export interface ReaderFooterProps {
  /** How far the bar is moved down, out of view. */
  hideAmount: Animated.Value;
  onOpenSettings: () => void;
  /** Shown only when given (the chapter record names a previous chapter). */
  onPrevious?: () => void;
  /** Shown only when given (the chapter record names a next chapter). */
  onNext?: () => void;
  /** Previous and next take no press yet: a double tap's second tap would skip a chapter. */
  stepsHeld?: boolean;
  /** The chapter list button; the offline reader has none and centres its settings button. */
  onChapterList?: () => void;
}

/** Previous, chapter list, settings, next; a button not offered leaves its slot empty. */
export const ReaderFooter = React.memo(function ReaderFooter({
  hideAmount,
  onOpenSettings,
  onPrevious,
  onNext,
  stepsHeld,
  onChapterList,
}: ReaderFooterProps) {
  const settingsOnly = !onPrevious && !onNext && !onChapterList;
  const { footer: height } = useReaderBarHeights();
  const settings = <ReaderFooterButton kind="settings" onPress={onOpenSettings} />;
  return (
    <Animated.View
      style={[styles.bar, { height, transform: [{ translateY: hideAmount }] }]}
      role="toolbar"
      testID="reader-footer"
    >
      {settingsOnly ? (
        <View style={styles.centre}>{settings}</View>
      ) : (
        <>
          <View style={[styles.slot, styles.start]}>
            {onPrevious && (
              <ReaderFooterButton kind="previous" onPress={onPrevious} held={stepsHeld} />
            )}
          </View>
          <View style={styles.slot}>
            {onChapterList && (
              <Pressable
                onPress={onChapterList}
                style={styles.chapterList}
                accessibilityRole="button"
                accessibilityLabel="Chapter list"
                testID="reader-chapter-list"
              >
                <Image source={iconlist} style={styles.listIcon} resizeMode="contain" />
                <Text style={styles.label}> Chapter</Text>
              </Pressable>
            )}
          </View>
          <View style={styles.slot}>{settings}</View>
          <View style={[styles.slot, styles.end]}>
            {onNext && <ReaderFooterButton kind="next" onPress={onNext} held={stepsHeld} />}
          </View>
        </>
      )}
    </Animated.View>
  );
});
ReaderFooter.displayName = 'ReaderFooter';

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.readerFooterBar,
  },
  slot: { flex: 1, alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center' },
  chapterList: { flexDirection: 'row', alignItems: 'center' },
  listIcon: { width: 30, height: 30 },
  label: { color: colors.white, fontFamily: fonts.label },
});
