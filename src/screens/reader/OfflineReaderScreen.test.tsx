/*
 * Renders the offline reader over a library that is set up anew for each test, and checks what a
 * reader sees, what the faked platform was asked to do and what stays in storage. A test first
 * stores its chapters through the same database calls the app uses, then opens the reader from a
 * small stack or, in one case, as the only screen. The order matters: rows and reading places have
 * to be written before the reader opens, because it looks them up as it loads. The online reader
 * sits in the same stack and on the same store, so settings can be followed from one to the other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { seedFacts } from '../../../server/seed';
import {
  readNovelEvents,
  scrollChapterTo,
  styleOf,
  styleOfText,
  translateY,
} from '../../../test/readerScreens';
import { platformFakes } from '../../../test/platformFakes';
import { renderScreen, renderStack, withNavigationHandle } from '../../../test/renderWithApp';
import {
  DETIAL_CHAPTER,
  LIST_CHAPTER_DOWNLOAD,
  MAIN_HOME_SCREEN,
  READ_CHAPTER_DOWNLOAD,
} from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { LibraryDatabase } from '../../library';
import { useNodeLibraryForTests, type TestLibrary } from '../../library/testing';
import { showloading } from '../../state/internetReducer';
import { READING_POSITIONS_KEY, readingPositions } from '../../state/readingPositions';
import { createAppStore } from '../../state/store';
import { OfflineReaderScreen } from './OfflineReaderScreen';
import { readerBarHeights } from './readerMetrics';
import { ReaderScreen } from './ReaderScreen';

const NOVEL = 'novel-stored';
const PARAGRAPH = 'The lamp burned low over the harbour.';
const ONLINE_PARAGRAPH = 'The gate lamp would not take the flame tonight.';

/**
 * The novel row goes in along with each chapter, so a test that stores two chapters adds the same
 * novel twice. Leaving `content` undefined stores a chapter that has a name but no text.
 */
async function storeChapter(id: string, name: string, content: string | undefined) {
  await LibraryDatabase.addMangaDownLoad(NOVEL, 'Stored novel', '');
  await LibraryDatabase.addChapterDownLoad(id, NOVEL, name, content, 1);
}

/**
 * The wrapper also gives access to the screen's navigation object, which lets a test change the
 * route parameters of a reader that is already open.
 */
const reader = withNavigationHandle(OfflineReaderScreen);

/**
 * A stack with a stand-in for the downloaded chapters list below the offline reader, so the
 * reader has somewhere to go back to, and the online reader beside it on the same store.
 */
function openFromList(chapterId: string, store = createAppStore({ restoreTimeoutMs: 0 }).store) {
  // Both buttons push a reader above this screen, so leaving it uncovers them again. The routes
  // use `idChap` differently: offline it repeats the chapter id, online it carries the novel's id.
  function ListStandIn({ navigation }: RootScreenProps<typeof LIST_CHAPTER_DOWNLOAD>) {
    return (
      <>
        <Text
          testID="open-offline"
          onPress={() =>
            navigation.navigate(READ_CHAPTER_DOWNLOAD, { id: chapterId, idChap: chapterId })
          }
        >
          Downloaded chapters
        </Text>
        <Text
          testID="open-online"
          onPress={() =>
            navigation.navigate(DETIAL_CHAPTER, {
              id: seedFacts.richChapterId,
              idChap: seedFacts.novelWith5Chapters,
            })
          }
        >
          Online
        </Text>
      </>
    );
  }
  renderStack(
    [
      {
        name: LIST_CHAPTER_DOWNLOAD,
        component: ListStandIn as React.ComponentType<never>,
        initialParams: { manga_id: NOVEL },
      },
      { name: READ_CHAPTER_DOWNLOAD, component: reader.component },
      { name: DETIAL_CHAPTER, component: ReaderScreen },
    ],
    store,
  );
  // Returns before the chapter has been read, so callers have to wait for its text, its title or
  // the reader's disappearance.
  fireEvent.press(screen.getByTestId('open-offline'));
  return store;
}

/**
 * Sends the slider's native change event directly, since there is no real track to drag in a test.
 */
const slide = (testID: string, value: number) =>
  fireEvent(screen.getByTestId(testID), 'RNCSliderValueChange', { nativeEvent: { value } });
const readerGone = () =>
  waitFor(() => expect(screen.queryByTestId(READ_CHAPTER_DOWNLOAD)).toBeNull());

let library: TestLibrary;
beforeEach(() => {
  library = useNodeLibraryForTests();
});

describe('OfflineReaderScreen', () => {
  it('shows the stored chapter with no connection, settings alone in the footer', async () => {
    await storeChapter('ch-a', 'The harbour', `<p>${PARAGRAPH}</p>`);
    const store = createAppStore({ restoreTimeoutMs: 0 }).store;
    // Marks the connection as lost before the reader opens; the online reader would show no
    // chapter in this state.
    store.dispatch(showloading(false));
    openFromList('ch-a', store);

    expect(await screen.findByText(PARAGRAPH)).toBeTruthy();
    expect(screen.getByTestId('reader-title').props.children).toBe('THE HARBOUR');
    expect(screen.queryByTestId('network-error-view')).toBeNull();
    expect(screen.getByTestId('reader-settings-button')).toBeTruthy();
    for (const absent of ['reader-previous', 'reader-next', 'reader-chapter-list']) {
      expect(screen.queryByTestId(absent)).toBeNull();
    }
    expect(styleOf('reader-header')).toMatchObject({ paddingVertical: 20, paddingHorizontal: 20 });
    // The fitted header sets no height of its own, unlike the online one, which takes a fixed
    // share of the window.
    expect(styleOf('reader-header').height).toBeUndefined();
    const textInsets = StyleSheet.flatten(
      screen.getByTestId('chapter-html-view').props.contentContainerStyle,
    );
    expect(textInsets.paddingTop).toBe(Dimensions.get('window').height / 12 + 20);
    expect(readNovelEvents()).toBe(1);
    // Reading offline marks nothing as read.
    expect(await library.rows('history_read')).toEqual([]);
  });

  // Stored places are triples of chapter id, piece index and a fraction. With three pieces counted
  // from 0 the last index is 2, so 3 is the nearest index that lies outside.
  it.each([
    ['far beyond its end', 999_999_999],
    ['one piece past its end', 3],
  ])('opens at its top a chapter whose stored place lies %s, and forgets it', async (_l, piece) => {
    const paragraph = (n: number) =>
      `<p>${n}. ${'The tide came in over the stones. '.repeat(12)}</p>`;
    await storeChapter('ch-far', 'Three pieces', [1, 2, 3].map(paragraph).join(''));
    // The entry for `ch-other` is there to show that only the unusable place is dropped and its
    // neighbour survives.
    await AsyncStorage.setItem(
      READING_POSITIONS_KEY,
      JSON.stringify([
        ['ch-other', 1, 0.5],
        ['ch-far', piece, 0.5],
      ]),
    );
    openFromList('ch-far');
    expect(await screen.findByText(/^1\. The tide/)).toBeTruthy();
    await waitFor(() => expect(readingPositions.positionOf('ch-far')).toBeUndefined());
    // The place disappears from memory first; the flush writes that state out, so the storage
    // check below does not race a pending save.
    await act(() => readingPositions.flush());
    expect(JSON.parse((await AsyncStorage.getItem(READING_POSITIONS_KEY)) ?? '')).toEqual([
      ['ch-other', 1, 0.5],
    ]);
  });

  it('goes back at once when the chapter is no longer stored', async () => {
    openFromList('ch-missing');
    await readerGone();
    expect(screen.getByTestId('open-offline')).toBeTruthy();
    // The visit is logged even though no chapter was found to show.
    expect(readNovelEvents()).toBe(1);
  });

  // With nothing beneath it in the stack the reader cannot go back, so `goBackOrHome` has to take
  // its other way out.
  it('opened first, from an address, with nothing stored: goes to the tab shell', async () => {
    renderScreen(OfflineReaderScreen, {
      route: READ_CHAPTER_DOWNLOAD,
      params: { id: 'ch-missing', idChap: 'ch-missing' },
      otherRoutes: [MAIN_HOME_SCREEN],
    });
    expect(await screen.findByTestId(`probe-${MAIN_HOME_SCREEN}`)).toBeTruthy();
    expect(screen.queryByTestId(READ_CHAPTER_DOWNLOAD)).toBeNull();
  });

  it('opens a chapter stored without content as an empty page under its title', async () => {
    await storeChapter('ch-empty', 'Blank leaf', undefined);
    openFromList('ch-empty');
    expect((await screen.findByTestId('reader-title')).props.children).toBe('BLANK LEAF');
    expect(screen.getByTestId('chapter-html-view')).toBeTruthy();
    expect(screen.queryByTestId('reader-loading')).toBeNull();
  });

  // A failing read is not the same as a missing row: a missing row closes the reader, while a
  // failure leaves it open and loading.
  it('keeps the black loading view when the library cannot be read', async () => {
    await library.execute('DROP TABLE chapter_download');
    openFromList('ch-a');
    // Waiting for the logged failure ensures the checks below run after the read has failed, not
    // while it is still on its way.
    await waitFor(() =>
      expect(platformFakes().callsOf('log', 'droppedFailure').length).toBeGreaterThan(0),
    );
    expect(screen.getByTestId('reader-loading')).toBeTruthy();
    expect(styleOf(READ_CHAPTER_DOWNLOAD).backgroundColor).toBe('#000');
    expect(screen.queryByTestId('reader-header')).toBeNull();
    expect(screen.getByTestId(READ_CHAPTER_DOWNLOAD)).toBeTruthy();
  });

  it('loads again with new parameters, logging each visit, and leaves in portrait', async () => {
    await storeChapter('ch-a', 'First', `<p>${PARAGRAPH}</p>`);
    await storeChapter('ch-b', 'Second', '<p>Another tide came in.</p>');
    openFromList('ch-a');
    await screen.findByText(PARAGRAPH);

    // Changes the parameters of the mounted screen instead of opening a second one, so the hook
    // has to notice the new ids by itself.
    act(() => reader.handle.current?.setParams({ id: 'ch-b', idChap: 'ch-b' }));
    expect(await screen.findByText('Another tide came in.')).toBeTruthy();
    expect(screen.getByTestId('reader-title').props.children).toBe('SECOND');
    expect(readNovelEvents()).toBe(2);

    fireEvent.press(screen.getByTestId('reader-settings-button'));
    // The open panel takes this press, so the reader stays and no portrait lock is asked for yet.
    act(() => void platformFakes().pressBack());
    expect(screen.queryByTestId('reader-settings-panel')).toBeNull();
    expect(platformFakes().callsOf('orientation', 'lockPortrait')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('reader-back'));
    await readerGone();
    expect(platformFakes().callsOf('orientation', 'lockPortrait')).toHaveLength(1);
    // A listener left behind would go on answering the back key after the reader is gone.
    expect(platformFakes().backListeners.size).toBe(0);
  });

  it("hides its bars with the scroll up to the online reader's limits, whatever its header's height", async () => {
    await storeChapter('ch-a', 'First', `<p>${PARAGRAPH}</p>`);
    openFromList('ch-a');
    await screen.findByText(PARAGRAPH);
    // The header moves up and the footer down, so the header's sign is turned to give both as
    // amounts hidden.
    const hidden = () => [-translateY('reader-header'), translateY('reader-footer')];
    const scrollTo = scrollChapterTo;
    act(() => scrollTo(30));
    expect(hidden()).toEqual([30, 30]);
    act(() => scrollTo(3000));
    const bars = readerBarHeights(Dimensions.get('window').height);
    expect(hidden()).toEqual([bars.header, bars.footer]);
    // Scrolling up by the header's full limit brings both bars back from fully hidden: the
    // header's amount falls to exactly 0, and the footer's, which has no further to go, stops at
    // 0.
    act(() => scrollTo(3000 - bars.header));
    expect(hidden()).toEqual([0, 0]);
  });

  // Size 31 and Sepia are chosen offline and looked for online, then size 44 and Oswald go the
  // other way. Sepia is not touched the second time, so finding it again at the end shows that the
  // untouched setting was kept.
  it('shares one set of reader settings with the online reader, both ways', async () => {
    await storeChapter('ch-a', 'First', `<p>${PARAGRAPH}</p>`);
    openFromList('ch-a');
    await screen.findByText(PARAGRAPH);
    fireEvent.press(screen.getByTestId('reader-settings-button'));
    slide('font-size-slider', 31);
    fireEvent.press(screen.getByTestId('background-Sepia'));
    expect(styleOfText(PARAGRAPH).fontSize).toBe(31);
    act(() => void platformFakes().pressBack());
    fireEvent.press(screen.getByTestId('reader-back'));
    await readerGone();

    fireEvent.press(screen.getByTestId('open-online'));
    expect(await screen.findByText(ONLINE_PARAGRAPH)).toBeTruthy();
    expect(styleOfText(ONLINE_PARAGRAPH).fontSize).toBe(31);
    expect(styleOf(DETIAL_CHAPTER).backgroundColor).toBe('#fffde8');
    fireEvent.press(screen.getByTestId('reader-settings-button'));
    slide('font-size-slider', 44);
    fireEvent.press(screen.getByTestId('font-Oswald'));
    act(() => void platformFakes().pressBack());
    fireEvent.press(screen.getByTestId('reader-back'));
    await waitFor(() => expect(screen.queryByTestId(DETIAL_CHAPTER)).toBeNull());

    fireEvent.press(screen.getByTestId('open-offline'));
    expect(await screen.findByText(PARAGRAPH)).toBeTruthy();
    expect(styleOfText(PARAGRAPH)).toMatchObject({ fontSize: 44, fontFamily: 'Oswald' });
    expect(styleOf(READ_CHAPTER_DOWNLOAD).backgroundColor).toBe('#fffde8');
  });
});
