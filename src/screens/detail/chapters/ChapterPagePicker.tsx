/*
 * Lets the reader jump to a page of a novel's chapters from a sheet two thirds of the screen high,
 * with one button per page. The parent owns both the current page and the visibility; a choice
 * goes back through setPage and setModalVisible, and the sheet changes only when new props arrive.
 * The one thing kept here is the number of buttons, derived from the chapter total and held
 * through moments when that total is 0. Buttons count from 0 while the parent's pages count from
 * 1, so the two are converted where they meet.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import React, { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { platform } from '../../../platform';
import { colors, fonts } from '../../../theme';
import { IconButton } from '../../../widgets/IconButton';
import { useScreenMetrics } from '../../../widgets/ScreenMetrics';
import { pageCountOf, pageLabel } from './chapterPaging';

export interface ChapterPagePickerProps {
  page: number;
  setPage: (page: number) => void;
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /** The novel's chapter count. */
  dataTotleChap: number;
}

export function ChapterPagePicker({
  page,
  setPage,
  modalVisible,
  setModalVisible,
  dataTotleChap,
}: ChapterPagePickerProps) {
  const { SCREEN_HEIGHT } = useScreenMetrics();
  const [pageCount, setPageCount] = useState(() => pageCountOf(dataTotleChap));
  // The total that the last render has dealt with. Comparing it while rendering corrects the
  // button count before anything is drawn, and storing it first is what stops the render from
  // repeating. Going 45, 0, 45 leaves 3 buttons throughout, since the 0 updates this value but not
  // the count.
  const [countedTotal, setCountedTotal] = useState(dataTotleChap);
  if (countedTotal !== dataTotleChap) {
    setCountedTotal(dataTotleChap);
    // A total of 0 is what the tab shows before its first answer: keep the buttons already known.
    if (dataTotleChap !== 0) setPageCount(pageCountOf(dataTotleChap));
  }

  const close = useCallback(() => setModalVisible(false), [setModalVisible]);

  // Listens for the back key only while the sheet is shown. What addBackListener returns becomes
  // the effect's cleanup, so it runs when the sheet closes or unmounts.
  useEffect(() => {
    if (!modalVisible) return undefined;
    return platform.dialogs.addBackListener(() => {
      setModalVisible(false);
      return true;
    });
  }, [modalVisible, setModalVisible]);

  // Turns the button's index into a page: index 1, labelled "21 - 40", becomes page 2. It depends
  // only on the two setters, so it keeps its identity across page changes if the parent passes
  // stable ones.
  const pick = useCallback(
    (index: number) => {
      setPage(index + 1);
      setModalVisible(false);
    },
    [setPage, setModalVisible],
  );

  return (
    <Modal
      visible={modalVisible}
      transparent
      animationType="fade"
      onRequestClose={close}
      aria-label="Chapter"
      testID="chapter-picker"
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="chapter-picker-backdrop"
        />
        <View style={[styles.sheet, { height: (SCREEN_HEIGHT * 2) / 3 }]}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>Chapter</Text>
            <IconButton onPress={close} accessibilityLabel="Close" testID="chapter-picker-close">
              <AntDesign name="close" size={24} color={colors.white} />
            </IconButton>
          </View>
          <ScrollView contentContainerStyle={styles.buttons} role="radiogroup" aria-label="Pages">
            {Array.from({ length: pageCount }, (_, index) => (
              <PageButton key={index} index={index} current={index === page - 1} onPick={pick} />
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

interface PageButtonProps {
  index: number;
  current: boolean;
  onPick: (index: number) => void;
}

/**
 * Memoized so that moving from page 1 to page 2 redraws just the two buttons whose current flag
 * flips. That holds only while onPick stays the same function.
 */
const PageButton = React.memo(function PageButton({ index, current, onPick }: PageButtonProps) {
  const onPress = useCallback(() => onPick(index), [index, onPick]);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, current && styles.buttonCurrent]}
      accessibilityRole="radio"
      accessibilityState={{ checked: current }}
      aria-checked={current}
      testID={`chapter-page-${index + 1}`}
    >
      <Text style={styles.buttonText}>{pageLabel(index)}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.backdrop,
  },
  sheet: {
    width: '100%',
    backgroundColor: colors.bar,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 12,
  },
  title: {
    color: colors.white,
    fontFamily: fonts.label,
    fontSize: 25,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingBottom: 24,
  },
  button: {
    width: 120,
    height: 35,
    margin: 6,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
  buttonCurrent: {
    backgroundColor: colors.current,
  },
  buttonText: {
    color: colors.white,
    fontFamily: fonts.label,
    fontSize: 14,
  },
});
