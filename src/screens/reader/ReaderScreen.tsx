import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigateTo } from '../../app/navigationService';
import { CHAPTER_LIST_SCREEN, DETIAL_CHAPTER } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { platform } from '../../platform';
import { FetchPostListRequest } from '../../state/FetchPostListRequest';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors } from '../../theme';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { NetworkErrorView } from '../../widgets/NetworkErrorView';
import { BrightnessVeil } from './BrightnessVeil';
import { ChapterHtmlView } from './ChapterHtmlView';
import { ReaderFooter } from './ReaderFooter';
import { ReaderHeader } from './ReaderHeader';
import { ReaderSettingsPanel } from './settings/ReaderSettingsPanel';
import type { TurnChoice } from './settings/TurnRow';
import { useChapterDetail } from './useChapterDetail';
import { useHideAmounts } from './useHideAmounts';
import { useReaderBackKey } from './useReaderBackKey';

/** One chapter read online, with its neighbours a tap away and the bars out of the text's way. */
export function ReaderScreen({ navigation, route }: RootScreenProps<typeof DETIAL_CHAPTER>) {
  const { id, idChap } = route.params;
  const dispatch = useAppDispatch();
  const isInternet = useAppSelector((state) => state.internetReducer.isInternet);
  const background = useAppSelector((state) => state.TaskRead._background);
  const online = isInternet === true;
  const chapter = useChapterDetail(id, idChap, isInternet);
  const [panelOpen, setPanelOpen] = useState(false);
  const [isTurn, setTurn] = useState<TurnChoice>(0);
  const hide = useHideAmounts();

  useEffect(() => {
    dispatch(FetchPostListRequest());
  }, [dispatch]);

  // One way out at a time: a second tap while the portrait lock settles must not leave twice.
  const leaving = useRef(false);
  const leave = useCallback(async () => {
    if (leaving.current || !navigation.canGoBack()) return;
    leaving.current = true;
    await platform.orientation.lockPortrait();
    navigation.goBack();
  }, [navigation]);
  const openChapterList = useCallback(async () => {
    await platform.orientation.lockPortrait();
    navigateTo(navigation, CHAPTER_LIST_SCREEN, { id: idChap, idcomic: id });
  }, [navigation, id, idChap]);
  const openPanel = useCallback(() => setPanelOpen(true), []);
  const closePanel = useCallback(() => setPanelOpen(false), []);
  useReaderBackKey(panelOpen, closePanel, () => void leave(), navigation.isFocused);

  const { previousId, nextId } = chapter;
  const showPrevious = useCallback(() => {
    if (previousId) navigation.replace(DETIAL_CHAPTER, { id: previousId, idChap });
  }, [navigation, previousId, idChap]);
  const showNext = useCallback(() => {
    if (nextId) navigation.replace(DETIAL_CHAPTER, { id: nextId, idChap });
  }, [navigation, nextId, idChap]);
  const onBack = useCallback(() => void leave(), [leave]);
  const onChapterList = useCallback(() => void openChapterList(), [openChapterList]);

  let body: React.ReactNode;
  if (chapter.loading) {
    body = (
      <View style={styles.loading} testID="reader-loading">
        <LoadingIndicator />
      </View>
    );
  } else if (online) {
    body = (
      <>
        <ChapterHtmlView content={chapter.content} onScrollOffset={hide.feed} />
        <ReaderHeader title={chapter.title} hideAmount={hide.header.value} onBack={onBack} />
      </>
    );
  } else {
    body = <NetworkErrorView />;
  }

  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: chapter.loading ? colors.readerLoading : background },
      ]}
      testID="DETIAL_CHAPTER"
    >
      {body}
      <ReaderFooter
        hideAmount={hide.footer.value}
        onOpenSettings={openPanel}
        onPrevious={chapter.loading || !previousId ? undefined : showPrevious}
        onNext={chapter.loading || !nextId ? undefined : showNext}
        onChapterList={onChapterList}
      />
      <BrightnessVeil />
      <ReaderSettingsPanel
        open={panelOpen}
        setOpen={setPanelOpen}
        isTurn={isTurn}
        setTurn={setTurn}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the card rather than growing with it: in a browser the active card lets the page
  // scroll with its content, and the chapter must scroll inside its own view for the bars.
  screen: { ...StyleSheet.absoluteFill },
  loading: { flex: 1, backgroundColor: colors.readerLoading },
});
