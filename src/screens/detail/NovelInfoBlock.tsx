import AntDesign from '@expo/vector-icons/AntDesign';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../app/navigationService';
import { DETIAL_CHAPTER, type RootStackParamList } from '../../app/routes';
import { platform } from '../../platform';
import { dropped } from '../../platform/dropped';
import { recordText } from '../../service/recordText';
import type { NovelRecord } from '../../service/records';
import { settings } from '../../service/settings';
import { colors, fonts } from '../../theme';
import { IconButton } from '../../widgets/IconButton';
import { formatViews } from '../../widgets/formatViews';
import { AuthorAndViews } from '../../widgets/AuthorAndViews';
import { type ScreenMetricValues, useSizedStyles } from '../../widgets/ScreenMetrics';
import { authorLine, shareMessage, storePageUrl } from './novelText';
import { CatalogueImage } from '../../widgets/CatalogueImage';
import { headingProps } from '../../widgets/headingProps';
import { useWebAriaDisabled } from '../../widgets/useWebAriaDisabled';

export interface NovelInfoBlockProps {
  item: NovelRecord;
  /**
   * Drives the heart's colour, its test id and the selected state read aloud, so the three cannot
   * disagree.
   */
  isFollow: boolean;
  /**
   * Called on every tap of the heart, whether the novel is followed or not; the handler has to
   * work out which way to switch.
   */
  _onHandlerFollow: () => void;
  /** The first chapter of the page the Chapter tab shows, once it has one. */
  idcomic: string | undefined;
  /** The novel's id, as the route gave it. */
  _id: string;
  /** Receives the name's height plus 20 whenever the name is laid out. */
  setHeigt: (height: number) => void;
}

/** Cover, name, author, views, and the follow, "READ NOW" and share buttons. */
export const NovelInfoBlock = React.memo(function NovelInfoBlock({
  item,
  isFollow,
  _onHandlerFollow,
  idcomic,
  _id,
  setHeigt,
}: NovelInfoBlockProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const sized = useSizedStyles(sizedStyles);
  const name = recordText(item.name);

  const onNameLayout = useCallback(
    (event: LayoutChangeEvent) => setHeigt(event.nativeEvent.layout.height + 20),
    [setHeigt],
  );
  // With no chapter page yet (still loading, or a novel without chapters) there is nothing to
  // open, and the button says so. The press reads the chapter the button was last drawn for:
  // react-native-web hands a Pressable its new handler in an effect after the render that draws
  // it, and a key pressed as soon as the button says it can open something would be dropped.
  const firstChapter = useRef(idcomic);
  useLayoutEffect(() => {
    firstChapter.current = idcomic;
  }, [idcomic]);
  const readNow = useCallback(() => {
    const chapter = firstChapter.current;
    if (chapter) navigateTo(navigation, DETIAL_CHAPTER, { id: chapter, idChap: _id });
  }, [navigation, _id]);
  const readNowState = useWebAriaDisabled(!idcomic);
  const share = useCallback(() => {
    const url = storePageUrl(settings.storeWebUrl, platform.device.packageId());
    // Dismissing the sheet, or a sheet that cannot open, changes nothing for the reader.
    platform.dialogs.share(shareMessage(name, url)).catch(dropped('detail: share'));
  }, [name]);

  return (
    <View style={sized.row} testID="novel-info-block">
      <CatalogueImage
        withReferer={true}
        uri={recordText(item.image)}
        style={sized.cover}
        testID="detail-cover"
      />
      <View style={sized.column}>
        <Text
          style={styles.name}
          numberOfLines={2}
          onLayout={onNameLayout}
          {...headingProps(1)}
          testID="detail-name"
        >
          {name}
        </Text>
        <AuthorAndViews
          author={authorLine(item.author)}
          views={String(formatViews(item.views))}
          lineStyle={styles.line}
          textStyle={styles.lineText}
          authorTestID="detail-author"
          viewsTestID="detail-views"
        />
        <View style={styles.actions}>
          <IconButton
            onPress={_onHandlerFollow}
            style={styles.circle}
            accessibilityLabel="Follow"
            accessibilityState={{ selected: isFollow }}
            testID="detail-follow"
          >
            <AntDesign
              name="heart"
              size={18}
              color={isFollow ? colors.accent : colors.black}
              testID={isFollow ? 'detail-heart-followed' : 'detail-heart-unfollowed'}
            />
          </IconButton>
          <Pressable
            ref={readNowState}
            onPress={readNow}
            style={sized.readNow}
            accessibilityRole="button"
            accessibilityState={{ disabled: !idcomic }}
            testID="detail-read-now"
          >
            <Text style={styles.readNowText}>READ NOW</Text>
          </Pressable>
          <IconButton
            onPress={share}
            style={styles.circle}
            accessibilityLabel="Share"
            testID="detail-share"
          >
            <AntDesign name="share-alt" size={16} color={colors.black} />
          </IconButton>
        </View>
      </View>
    </View>
  );
});

/**
 * One height for all three buttons. Half of it as the radius makes the two icon buttons circles
 * and gives "READ NOW" round ends.
 */
const ACTION_SIZE = 35;

function sizedStyles({ SCREEN_WIDTH }: ScreenMetricValues) {
  const rowWidth = SCREEN_WIDTH - 40;
  const columnWidth = rowWidth * 0.6;
  return StyleSheet.create({
    row: {
      width: rowWidth,
      marginHorizontal: 20,
      paddingVertical: 15,
      flexDirection: 'row',
    },
    cover: {
      width: rowWidth * 0.4,
      height: SCREEN_WIDTH / 2.3,
      borderRadius: 15,
    },
    column: {
      width: columnWidth,
      paddingLeft: 12,
      justifyContent: 'space-between',
    },
    readNow: {
      width: columnWidth / 2,
      height: ACTION_SIZE,
      borderRadius: ACTION_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.white,
    },
  });
}

const styles = StyleSheet.create({
  name: { color: colors.white, fontFamily: fonts.label, fontSize: 20 },
  line: { marginTop: 6 },
  lineText: { flex: 1 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  circle: {
    width: ACTION_SIZE,
    height: ACTION_SIZE,
    borderRadius: ACTION_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  readNowText: { color: colors.black, fontFamily: fonts.label, fontSize: 13 },
});
