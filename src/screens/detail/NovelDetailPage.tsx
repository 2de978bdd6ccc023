import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Platform,
  type ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { InAppReviewFn } from '../../notifications/InAppReviewFn';
import { platform } from '../../platform';
import { dropped } from '../../platform/dropped';
import { recordText } from '../../service/recordText';
import type { ChapterRecord } from '../../service/records';
import { FetchPostListRequest } from '../../state/FetchPostListRequest';
import { useAppDispatch } from '../../state/hooks';
import { useIsOnline } from '../../state/useIsOnline';
import { colors } from '../../theme';
import { FocusAwareStatusBar } from '../../widgets/FocusAwareStatusBar';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { useScreenMetrics } from '../../widgets/ScreenMetrics';
import { ChapterTab } from './chapters/ChapterTab';
import { ContinueReadingStrip } from './ContinueReadingStrip';
import { DescriptionBlock } from './DescriptionBlock';
import { DetailHeader } from './DetailHeader';
import { DetailHeaderOverlay } from './DetailHeaderOverlay';
import { DetailPager } from './DetailPager';
import { INITIAL_MEASURED_HEIGHT, useNativeDriver } from './detailScroll';
import { DetailTabBar } from './DetailTabBar';
import { NovelInfoBlock } from './NovelInfoBlock';
import { ReportDialog } from './ReportDialog';
import { TopButton } from './TopButton';
import { useFollowState } from './useFollowState';
import { useNovelDetail } from './useNovelDetail';

/**
 * The order has to match the pages array below, because a title's index is also the page the pager
 * scrolls to.
 */
const TAB_TITLES = ['Introduce', 'Chapter'] as const;
/** The tab bar is the second child of the page, after the information block. */
const STICKY_TAB_BAR = [1];

export interface NovelDetailPageProps {
  /** The novel's id, the one route parameter the page reads. */
  id: string;
}

/** Everything the detail screen shows of one novel; it lives as long as that novel is shown. */
export function NovelDetailPage({ id }: NovelDetailPageProps) {
  const dispatch = useAppDispatch();
  const network = useIsOnline();
  const { loading, detail, stripList } = useNovelDetail(id, network);
  const { isFollow, toggleFollow } = useFollowState(detail, network);

  const [chapterPage, setChapterPage] = useState<ChapterRecord[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  const [nameHeight, setNameHeight] = useState(INITIAL_MEASURED_HEIGHT);
  const [infoHeight, setInfoHeight] = useState(INITIAL_MEASURED_HEIGHT);
  const [currentPage, setCurrentPage] = useState(0);
  const shownPage = useRef(0);
  // In the browser the stack's card grows with its content and the document would scroll in
  // place of this page, leaving the header effects behind: the screen keeps to the window.
  const windowHeight = useWindowDimensions().height;
  const { SCREEN_WIDTH } = useScreenMetrics();
  const screenStyle =
    Platform.OS === 'web' ? [styles.webScreen, { height: windowHeight }] : styles.screen;

  // Scroll offsets live in animated values: the header, overlay, "TOP" and the indicator follow
  // them frame by frame while the page itself does not render.
  const [offset] = useState(() => new Animated.Value(0));
  const [pagerOffset] = useState(() => new Animated.Value(0));
  const pageRef = useRef<ScrollView | null>(null);
  const pagerRef = useRef<ScrollView | null>(null);

  useEffect(() => {
    dispatch(FetchPostListRequest());
    platform.analytics.logEvent('DETIAL_NOVEL').catch(dropped('analytics: detail event'));
  }, [dispatch]);

  useFocusEffect(
    useCallback(() => {
      void InAppReviewFn();
    }, []),
  );

  const onPageScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], { useNativeDriver }),
    [offset],
  );
  const onInfoLayout = useCallback(
    (event: LayoutChangeEvent) => setInfoHeight(event.nativeEvent.layout.height),
    [],
  );
  const onPageChange = useCallback((index: number) => {
    if (shownPage.current === index) return;
    shownPage.current = index;
    setCurrentPage(index);
  }, []);
  // While the pager glides to a tab's page, the pages it passes are not chosen: the first
  // frames would otherwise hand the old page back, and a Tab pressed then would land in it.
  const gliding = useRef<number | null>(null);
  // A covered page is laid out again by the browser (its pager back at the start and then
  // where it was): only the reader's own swipes on the page in view choose a page.
  const covered = useRef(false);
  useFocusEffect(
    useCallback(() => {
      covered.current = false;
      pagerRef.current?.scrollTo({ x: shownPage.current * SCREEN_WIDTH, animated: false });
      return () => {
        covered.current = true;
      };
    }, [SCREEN_WIDTH]),
  );
  const onPagerScroll = useCallback(
    (index: number) => {
      if (covered.current) return;
      if (gliding.current !== null) {
        if (index !== gliding.current) return;
        gliding.current = null;
      }
      onPageChange(index);
    },
    [onPageChange],
  );
  const onPressTab = useCallback(
    (index: number) => {
      gliding.current = index;
      pagerRef.current?.scrollTo({ x: index * SCREEN_WIDTH, animated: true });
      pageRef.current?.scrollTo({ y: 0, animated: false });
      onPageChange(index);
    },
    [onPageChange, SCREEN_WIDTH],
  );
  const scrollToTop = useCallback(() => pageRef.current?.scrollTo({ y: 0, animated: true }), []);

  const pages = useMemo(
    () =>
      detail
        ? [
            <View key="introduce">
              <DescriptionBlock item={detail} />
              <ContinueReadingStrip network={network} listComicRead={stripList} />
            </View>,
            <ChapterTab
              key="chapter"
              _id={id}
              network={network}
              data={chapterPage}
              setData={setChapterPage}
            />,
          ]
        : [],
    [detail, stripList, network, id, chapterPage],
  );

  return (
    <View style={screenStyle} role="main" testID="DETIAL_COMIC_SCREEN">
      <FocusAwareStatusBar
        hidden={false}
        translucent
        backgroundColor="transparent"
        barStyle="light-content"
      />
      {loading || !detail ? (
        <LoadingIndicator />
      ) : (
        <>
          <DetailHeader offset={offset} heigt={nameHeight} _setModalVisible={setModalVisible} />
          <Animated.ScrollView
            ref={pageRef}
            style={styles.page}
            stickyHeaderIndices={STICKY_TAB_BAR}
            scrollEventThrottle={1}
            onScroll={onPageScroll}
            showsVerticalScrollIndicator={false}
            testID="detail-scroll"
          >
            <View onLayout={onInfoLayout}>
              <NovelInfoBlock
                item={detail}
                isFollow={isFollow}
                _onHandlerFollow={toggleFollow}
                idcomic={chapterPage[0]?._id}
                _id={id}
                setHeigt={setNameHeight}
              />
            </View>
            <DetailTabBar
              titles={TAB_TITLES}
              pagerOffset={pagerOffset}
              current={currentPage}
              onPressTab={onPressTab}
            />
            <DetailPager
              pages={pages}
              pagerOffset={pagerOffset}
              pagerRef={pagerRef}
              currentPage={currentPage}
              onPageChange={onPagerScroll}
            />
          </Animated.ScrollView>
          <TopButton offset={offset} infoHeight={infoHeight} onPress={scrollToTop} />
          <DetailHeaderOverlay
            offset={offset}
            heigt={nameHeight}
            name={recordText(detail.name)}
            _setModalVisible={setModalVisible}
          />
        </>
      )}
      <ReportDialog modalVisible={modalVisible} _setModalVisible={setModalVisible} id={id} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  webScreen: { backgroundColor: colors.background },
  page: { flex: 1 },
});
