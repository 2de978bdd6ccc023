import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import * as NativeHtml from '@native-html/render';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { startCatalogueService, type RunningCatalogueService } from '../../../server/app';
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
import { watchRequests } from '../../../test/requestWatch';
import { navigateTo } from '../../app/navigationService';
import { CHAPTER_LIST_SCREEN, DETIAL_CHAPTER, DETIAL_COMIC_SCREEN } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { serviceClient } from '../../service/serviceClient';
import { BACKGROUND, FONT_SIZE, SPACE } from '../../state/actionTypes';
import { showloading } from '../../state/internetReducer';
import { createAppStore } from '../../state/store';
import { setChapterStepClockForTests } from './chapterStep';
import { readerBarHeights } from './readerMetrics';
import { ReaderScreen } from './ReaderScreen';

const NOVEL = seedFacts.novelWith45Chapters;
/**
 * Seeded chapter ids follow from the novel's id, so chapter 10 is the novel's id followed by
 * `-ch-10`.
 */
const chapterOf45 = (n: number) => `${NOVEL}-ch-${n}`;

/**
 * On this route `id` is the chapter and `idChap` the novel. Passing a store lets a test set
 * connection or settings before the first render.
 */
function renderReader(
  id: string,
  idChap: string = NOVEL,
  store = createAppStore({ restoreTimeoutMs: 0 }).store,
) {
  return renderScreen(ReaderScreen, {
    route: DETIAL_CHAPTER,
    params: { id, idChap },
    otherRoutes: [CHAPTER_LIST_SCREEN],
    store,
  });
}

/** The reader opened from a novel page, with a chapter list that can bring it back. */
function renderFromNovelPage(firstChapter: string) {
  function NovelPage({ navigation }: RootScreenProps<typeof DETIAL_COMIC_SCREEN>) {
    return (
      <Text
        testID="novel-page"
        onPress={() => navigation.navigate(DETIAL_CHAPTER, { id: firstChapter, idChap: NOVEL })}
      >
        Novel page
      </Text>
    );
  }
  // Prints the parameters it was opened with, and a press asks for chapter 40 through
  // `navigateTo`, the app's own way to reach a screen.
  function ChapterList({ navigation, route }: RootScreenProps<typeof CHAPTER_LIST_SCREEN>) {
    return (
      <Text
        testID="chapter-list"
        onPress={() =>
          navigateTo(navigation, DETIAL_CHAPTER, { id: chapterOf45(40), idChap: NOVEL })
        }
      >
        {`list of ${route.params.id} from ${route.params.idcomic}`}
      </Text>
    );
  }
  const reader = withNavigationHandle(ReaderScreen);
  const { store } = renderStack([
    {
      name: DETIAL_COMIC_SCREEN,
      component: NovelPage as React.ComponentType<never>,
      initialParams: { id: NOVEL },
    },
    { name: DETIAL_CHAPTER, component: reader.component },
    { name: CHAPTER_LIST_SCREEN, component: ChapterList as React.ComponentType<never> },
  ]);
  return { store, reader: reader.handle };
}

/** The next button, once the double-tap hold after the last step has ended. */
async function nextWhenReady() {
  // Finding the button is not enough: it is shown while still disabled. The wait looks it up
  // afresh on each try, because the reader may have drawn a new one meanwhile.
  const next = await screen.findByTestId('reader-next');
  await waitFor(() => expect(screen.getByTestId('reader-next')).toBeEnabled());
  return next;
}

const scrollTo = scrollChapterTo;
const requests = watchRequests();
/** Lets every answer on its way arrive and be applied, for tests about what does not happen. */
const settle = () => requests.idle();

describe('ReaderScreen', () => {
  it.each([
    ['the first chapter', chapterOf45(1), false, true],
    ['a middle chapter', seedFacts.middleChapterOf45, true, true],
    ['the last chapter', chapterOf45(45), true, false],
  ])('%s offers only the neighbours its record names', async (_case, id, previous, next) => {
    renderReader(id);
    // Until the record arrives the neighbours are unknown, so neither arrow is offered. The
    // chapter list needs only the route's parameters and is there from the start.
    expect(screen.getByTestId('reader-loading')).toBeTruthy();
    expect(screen.queryByTestId('reader-previous')).toBeNull();
    expect(screen.queryByTestId('reader-next')).toBeNull();
    expect(screen.getByTestId('reader-chapter-list')).toBeTruthy();

    await screen.findByTestId('reader-title');
    // Turns presence into a boolean, so one line serves both the rows that expect an arrow and
    // those that expect none.
    expect(screen.queryByTestId('reader-previous') !== null).toBe(previous);
    expect(screen.queryByTestId('reader-next') !== null).toBe(next);
    expect(readNovelEvents()).toBe(1);
  });

  it('shows the title in capitals and a record without content as an empty page', async () => {
    renderReader(seedFacts.noContentChapterId, seedFacts.novelWith5Chapters);
    const title = await screen.findByTestId('reader-title');
    // No lowercase letter anywhere: the capitals are in the string itself and not just a text
    // style.
    expect(title.props.children).toMatch(/^[^a-z]+$/);
    expect(screen.getByTestId('chapter-html-view')).toBeTruthy();
  });

  it('pages by replacing itself: next three times, then back, is the novel page again', async () => {
    renderFromNovelPage(chapterOf45(1));
    fireEvent.press(screen.getByTestId('novel-page'));
    const titles: string[] = [];
    for (let step = 0; step < 3; step++) {
      titles.push(String((await screen.findByTestId('reader-title')).props.children));
      fireEvent.press(await nextWhenReady());
      // The next round must not read its title while the new chapter is still loading.
      await waitFor(() => expect(screen.queryByTestId('reader-loading')).toBeNull());
    }
    await screen.findByTestId('reader-previous');
    // Three steps lead from chapter 1 to chapter 4, yet a single reader is in the stack, because
    // each step replaces the last. All four chapters count as visits.
    expect(screen.getAllByTestId('DETIAL_CHAPTER')).toHaveLength(1);
    expect(readNovelEvents()).toBe(4);

    fireEvent.press(screen.getByTestId('reader-back'));
    await waitFor(() => expect(screen.queryByTestId('DETIAL_CHAPTER')).toBeNull());
    expect(screen.getByTestId('novel-page')).toBeTruthy();
    // Only leaving locks portrait; the three steps before it must not.
    expect(platformFakes().callsOf('orientation', 'lockPortrait')).toHaveLength(1);
    // Guards against a reader that pages without changing what it shows.
    expect(new Set(titles).size).toBeGreaterThan(1);
  });

  it('a second tap on next soon after the first does not skip the chapter it opened', async () => {
    const { reader } = renderFromNovelPage(chapterOf45(10));
    // Takes the id from the top route of the navigation state, which tells which chapter is open
    // even before its text has arrived.
    const shownId = () => {
      const routes = reader.current?.getState().routes ?? [];
      return (routes[routes.length - 1]?.params as { id?: string } | undefined)?.id;
    };
    fireEvent.press(screen.getByTestId('novel-page'));
    fireEvent.press(await nextWhenReady());
    // However long the next chapter takes to come, the second tap lands within the guard.
    const stepAt = Date.now();
    // With the clock standing still the hold cannot run out, so the button stays disabled however
    // slow the machine is.
    setChapterStepClockForTests(() => stepAt);
    await waitFor(() => expect(shownId()).toBe(chapterOf45(11)));
    const next = await screen.findByTestId('reader-next');
    expect(next).toBeDisabled();
    fireEvent.press(next);
    // Lets a wrongly accepted second step show itself before the id is checked again.
    await settle();
    expect(shownId()).toBe(chapterOf45(11));

    // Without an argument the normal clock is back; under the frozen one `nextWhenReady` would
    // wait in vain.
    setChapterStepClockForTests();
    fireEvent.press(await nextWhenReady());
    await waitFor(() => expect(shownId()).toBe(chapterOf45(12)));
  });

  it('the chapter list button locks portrait, then opens the list of this novel', async () => {
    renderReader(seedFacts.middleChapterOf45);
    fireEvent.press(screen.getByTestId('reader-chapter-list'));
    const probe = await screen.findByTestId(`probe-${CHAPTER_LIST_SCREEN}`);
    // The probe prints its route name and parameters as JSON, so the order of the keys counts in
    // this comparison.
    expect(probe.props.children).toBe(
      `${CHAPTER_LIST_SCREEN} ${JSON.stringify({ id: NOVEL, idcomic: seedFacts.middleChapterOf45 })}`,
    );
    expect(platformFakes().callsOf('orientation', 'lockPortrait')).toHaveLength(1);
  });

  it('the back key closes an open panel first, then leaves in portrait', async () => {
    renderFromNovelPage(chapterOf45(2));
    fireEvent.press(screen.getByTestId('novel-page'));
    await screen.findByTestId('reader-title');
    fireEvent.press(screen.getByTestId('reader-settings-button'));
    expect(screen.getByTestId('reader-settings-panel')).toBeTruthy();

    act(() => void platformFakes().pressBack());
    expect(screen.queryByTestId('reader-settings-panel')).toBeNull();
    expect(screen.getByTestId('DETIAL_CHAPTER')).toBeTruthy();

    // Under its chapter list the reader leaves the key to the list.
    fireEvent.press(screen.getByTestId('reader-chapter-list'));
    await screen.findByTestId('chapter-list');
    // Starts as true so that the false expected below can only come from the press itself. The
    // reader is still mounted beneath the list, and must not claim the key there.
    let handled = true;
    act(() => void (handled = platformFakes().pressBack()));
    expect(handled).toBe(false);
    // Returns to the reader through the list, after which the reader answers the back key again.
    fireEvent.press(screen.getByTestId('chapter-list'));
    await screen.findByTestId('reader-title');

    act(() => void (handled = platformFakes().pressBack()));
    expect(handled).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('DETIAL_CHAPTER')).toBeNull());
    // Once for the chapter list, once for leaving.
    expect(platformFakes().callsOf('orientation', 'lockPortrait')).toHaveLength(2);
    // The reader must take its back key listener with it when it goes.
    expect(platformFakes().backListeners.size).toBe(0);
  });

  describe('with a slow catalogue', () => {
    let slow: RunningCatalogueService;
    const slowChapter = chapterOf45(10);
    let releaseSlow: () => void = () => undefined;
    // Already resolved, so requests pass straight through until a test puts a pending promise
    // here.
    let slowHeld = Promise.resolve();
    beforeAll(async () => {
      // A service of its own lets these tests delay one answer without slowing the shared
      // catalogue. Port 0 has the system pick a free port.
      slow = await startCatalogueService({
        port: 0,
        webDir: false,
        extraRoutes: (api) => {
          api.addHook('preHandler', async (request) => {
            // The quotes make the whole id match, not just the start of a longer one. `slowHeld`
            // is read when the request comes in, so a promise set after the service started still
            // applies.
            if (String(request.body).includes(`"${slowChapter}"`)) await slowHeld;
          });
        },
      });
    });
    // Releases any request still held first, since it could otherwise keep the service from
    // closing.
    afterAll(() => {
      releaseSlow();
      return slow.close();
    });
    beforeEach(() => serviceClient.setBaseUrl(slow.apiUrl));
    // Points the client back at the shared catalogue, which the tests after this block rely on.
    afterEach(() =>
      serviceClient.setBaseUrl(new URL('api/', String(process.env.CATALOGUE_URL)).href),
    );

    it('never lets an older chapter overwrite the newer one it was brought back with', async () => {
      // The promise runs its callback at once, so `releaseSlow` is ready before any request can be
      // held.
      slowHeld = new Promise((resolve) => (releaseSlow = resolve));
      const { reader } = renderFromNovelPage(chapterOf45(1));
      fireEvent.press(screen.getByTestId('novel-page'));
      const first = String((await screen.findByTestId('reader-title')).props.children);

      // Only `id` changes; the novel's id stays as it was in the route's parameters.
      act(() => reader.current?.setParams({ id: slowChapter }));
      expect(screen.getByTestId('reader-loading')).toBeTruthy();
      // Overtakes the held request: chapter 11 is asked for later than chapter 10 but answered
      // first.
      act(() => reader.current?.setParams({ id: chapterOf45(11) }));
      const newest = String((await screen.findByTestId('reader-title')).props.children);
      // Only now the older chapter answers; wait until the screen has it in hand.
      releaseSlow();
      await settle();

      expect(screen.getByTestId('reader-title').props.children).toBe(newest);
      expect(screen.getByTestId('reader-previous')).toBeTruthy();
      // One visit each for chapters 1, 10 and 11; the chapter that was never shown counts too.
      expect(readNovelEvents()).toBe(3);
      void first;
    });
  });

  it('opened offline keeps the black loading view, also when the connection returns', async () => {
    const store = createAppStore({ restoreTimeoutMs: 0 }).store;
    store.dispatch(showloading(false));
    renderReader(seedFacts.middleChapterOf45, NOVEL, store);
    await settle();
    expect(styleOf('DETIAL_CHAPTER').backgroundColor).toBe('#000');
    expect(screen.getByTestId('reader-loading')).toBeTruthy();
    expect(screen.queryByTestId('network-error-view')).toBeNull();
    expect(screen.getByTestId('reader-chapter-list')).toBeTruthy();

    // The return of the connection alone does not start the read that was not made on opening, so
    // the loading view stays.
    act(() => void store.dispatch(showloading(true)));
    await settle();
    expect(screen.getByTestId('reader-loading')).toBeTruthy();

    // The footer and the settings panel work even while there is no chapter to show.
    fireEvent.press(screen.getByTestId('reader-settings-button'));
    expect(screen.getByTestId('reader-settings-panel')).toBeTruthy();
  });

  it('losing the connection after loading swaps header and text for the error view, and back', async () => {
    const { store } = renderReader(seedFacts.middleChapterOf45);
    await screen.findByTestId('reader-title');
    act(() => void store.dispatch(showloading(false)));
    expect(screen.getByTestId('network-error-view')).toBeTruthy();
    expect(screen.queryByTestId('reader-header')).toBeNull();
    // The footer is drawn by the frame, outside the part that the error view replaces.
    expect(screen.getByTestId('reader-footer')).toBeTruthy();
    act(() => void store.dispatch(showloading(true)));
    expect(await screen.findByTestId('reader-title')).toBeTruthy();
  });

  it.each([
    ['Dark', '#000', '#fff'],
    ['Sepia', '#fffde8', '#000'],
    ['Light', '#fff', '#000'],
  ])('%s: background %s, text %s', async (swatch, background, text) => {
    const store = createAppStore({ restoreTimeoutMs: 0 }).store;
    // Start from the other extreme, so every case is a change made in the panel.
    store.dispatch({
      type: BACKGROUND,
      payload: { _background: swatch === 'Dark' ? '#fff' : '#000' },
    });
    renderReader(seedFacts.richChapterId, seedFacts.novelWith5Chapters, store);
    await screen.findByText('The Lamplighter');
    fireEvent.press(screen.getByTestId('reader-settings-button'));
    fireEvent.press(screen.getByTestId(`background-${swatch}`));

    // The choice is followed from the store to the page, the panel and both kinds of text. The
    // text colour is never stored; it follows from the background, white on black and black on the
    // two light ones.
    expect(store.getState().TaskRead._background).toBe(background);
    expect(styleOf('DETIAL_CHAPTER').backgroundColor).toBe(background);
    expect(styleOf('reader-settings-panel').backgroundColor).toBe(background);
    expect(styleOfText('The gate lamp would not take the flame tonight.').color).toBe(text);
    expect(styleOfText('Turn').color).toBe(text);
  });

  it('follows font size, space and family from the open panel, h3 in Nunito-Bold at body size', async () => {
    const { store } = renderReader(seedFacts.richChapterId, seedFacts.novelWith5Chapters);
    const paragraph = 'The gate lamp would not take the flame tonight.';
    await screen.findByText(paragraph);
    expect(styleOfText('The Lamplighter')).toMatchObject({
      fontSize: 16,
      fontFamily: 'Nunito-Bold',
    });
    expect(styleOfText(paragraph)).toMatchObject({ fontSize: 16, fontFamily: 'Lato' });

    fireEvent.press(screen.getByTestId('reader-settings-button'));
    // Both sliders are moved while the panel stays open, so the text beneath has to follow at
    // once.
    fireEvent(screen.getByTestId('font-size-slider'), 'RNCSliderValueChange', {
      nativeEvent: { value: 24 },
    });
    fireEvent(screen.getByTestId('space-slider'), 'RNCSliderValueChange', {
      nativeEvent: { value: 37 },
    });
    fireEvent.press(screen.getByTestId('font-Oswald'));

    expect(screen.getByTestId('reader-settings-panel')).toBeTruthy();
    // Headings take the new size but keep their own family, while the paragraph changes both.
    expect(styleOfText('The Lamplighter')).toMatchObject({
      fontSize: 24,
      fontFamily: 'Nunito-Bold',
    });
    expect(styleOfText(paragraph)).toMatchObject({ fontSize: 24, fontFamily: 'Oswald' });
    // The margins belong to the block around the text, so this climbs to the ancestor marked `p`.
    // If there were none, the loop would end on null and the style check would fail.
    let block = screen.getByText(paragraph).parent;
    while (block && block.props.testID !== 'p') block = block.parent;
    expect(StyleSheet.flatten(block?.props.style)).toMatchObject({
      marginTop: 0,
      marginBottom: 37,
    });
    // Compares the whole slice, so a slider or font button that also changed the background would
    // be caught.
    expect(store.getState().TaskRead).toEqual({
      _fontSize: 24,
      _fontFamily: 'Oswald',
      _background: '#fff',
      _space: 37,
    });

    // The smallest value goes through unchanged; nothing between slider and text raises it to a
    // minimum.
    fireEvent(screen.getByTestId('font-size-slider'), 'RNCSliderValueChange', {
      nativeEvent: { value: 1 },
    });
    expect(styleOfText(paragraph).fontSize).toBe(1);
  });

  it('moves the bars with the scroll by difference, re-rendering neither them nor the text', async () => {
    // Each drawing of a piece of chapter text builds its render tree anew.
    const textRenders = jest.spyOn(NativeHtml.TRenderEngine.prototype, 'buildTTreeFromDoc');
    const headerRenders = jest.spyOn(AntDesign.prototype, 'render');
    // The footer's arrows are the FontAwesome glyphs, so the chapter needs a neighbour for this
    // count to mean anything; a middle chapter has both.
    const footerRenders = jest.spyOn(FontAwesome.prototype, 'render');
    renderReader(seedFacts.middleChapterOf45);
    await screen.findByTestId('reader-title');
    // The spies still run the real methods, so these counts grow with each actual render.
    const counts = () => [
      textRenders.mock.calls.length,
      headerRenders.mock.calls.length,
      footerRenders.mock.calls.length,
    ];
    const before = counts();
    expect(before[0]).toBeGreaterThan(0);

    const hidden = () => [-translateY('reader-header'), translateY('reader-footer')];
    act(() => scrollTo(30));
    expect(hidden()).toEqual([30, 30]);
    act(() => scrollTo(0)); // the top edge's bounce: ignored
    expect(hidden()).toEqual([30, 30]);
    // Far more than either bar is high, so both stop at their own limit instead of following the
    // offset.
    act(() => scrollTo(2000));
    const bars = readerBarHeights(Dimensions.get('window').height);
    expect(hidden()).toEqual([bars.header, bars.footer]);
    // Moving up by the header's height is enough to show both bars, though the page is still far
    // from its top. A bar tied to the offset itself would stay hidden here.
    act(() => scrollTo(2000 - bars.header));
    expect(hidden()).toEqual([0, 0]);
    // Hiding starts again from 0 at any place in the chapter: 30 further down hides 30, and 30
    // back up shows them again.
    act(() => scrollTo(2000 - bars.header + 30));
    expect(hidden()).toEqual([30, 30]);
    act(() => scrollTo(2000 - bars.header));
    expect(hidden()).toEqual([0, 0]);

    // All that scrolling moved the bars without one more render of the text, the back arrow or the
    // footer's arrows.
    expect(counts()).toEqual(before);
    textRenders.mockRestore();
    headerRenders.mockRestore();
    footerRenders.mockRestore();
  });

  it('re-styles the text after a settings change without reading the chapter again', async () => {
    // Counts how often chapter HTML is parsed, which is the work a change of style must not
    // repeat.
    const reads = jest.spyOn(NativeHtml.TRenderEngine.prototype, 'parseDocument');
    const { store } = renderReader(seedFacts.richChapterId, seedFacts.novelWith5Chapters);
    const paragraph = 'The gate lamp would not take the flame tonight.';
    await screen.findByText(paragraph);
    const readsOnLoad = reads.mock.calls.length;
    expect(readsOnLoad).toBeGreaterThan(0);

    // Three settings change together here, as opposed to the step by step drag in the next test.
    act(() => {
      store.dispatch({ type: FONT_SIZE, payload: { _fontSize: 23 } });
      store.dispatch({ type: SPACE, payload: { _space: 41 } });
      store.dispatch({ type: BACKGROUND, payload: { _background: '#000' } });
    });
    expect(styleOfText(paragraph)).toMatchObject({ fontSize: 23, color: '#fff' });
    expect(styleOfText('The Lamplighter')).toMatchObject({ fontSize: 23 });
    expect(reads.mock.calls.length).toBe(readsOnLoad);
    reads.mockRestore();
  });

  it('follows a drag of the size and space sliders step by step, transforming no drawn piece again', async () => {
    const transforms = jest.spyOn(NativeHtml.TRenderEngine.prototype, 'buildTTreeFromDoc');
    renderReader(seedFacts.richChapterId, seedFacts.novelWith5Chapters);
    const paragraph = 'The gate lamp would not take the flame tonight.';
    await screen.findByText(paragraph);
    fireEvent.press(screen.getByTestId('reader-settings-button'));
    // Taken after the panel has opened, so that only what the drags cause is measured.
    const drawn = transforms.mock.calls.length;
    const drag = (slider: string, value: number) =>
      fireEvent(screen.getByTestId(slider), 'RNCSliderValueChange', { nativeEvent: { value } });

    // Checks each of the 14 sizes from 17 to 30 as it is set, so a reader that caught up only at
    // the end of the drag would fail.
    for (let size = 17; size <= 30; size++) {
      drag('font-size-slider', size);
      expect(styleOfText(paragraph).fontSize).toBe(size);
      expect(styleOfText('The Lamplighter')).toMatchObject({
        fontSize: size,
        fontFamily: 'Nunito-Bold',
      });
    }
    for (let space = 11; space <= 20; space++) {
      drag('space-slider', space);
      let block = screen.getByText(paragraph).parent;
      while (block && block.props.testID !== 'p') block = block.parent;
      expect(StyleSheet.flatten(block?.props.style).marginBottom).toBe(space);
    }
    // After 24 slider steps the drawn pieces kept their render trees; only their styles changed.
    expect(transforms.mock.calls.length).toBe(drawn);
    transforms.mockRestore();
  });

  it('runs nothing of a chapter holding scripts, handlers and javascript: links', async () => {
    // The name of a global that the chapter's scripts and handlers would leave behind if any of
    // them ran.
    const marker = seedFacts.scriptChapterMarker;
    renderReader(seedFacts.scriptChapterId, seedFacts.novelWith5Chapters);
    await screen.findByText('When she looked again, the words had settled.');
    fireEvent.press(screen.getByText('Touch the ink'));
    fireEvent.press(screen.getByText('Do not press here.'));
    // Gives anything the presses might have started time to take effect before its absence is
    // checked.
    await settle();

    expect((globalThis as Record<string, unknown>)[marker]).toBeUndefined();
    expect(platformFakes().callsOf('dialogs', 'openUrl')).toEqual([]);
    // The script's source must not turn up as readable text in the chapter either.
    expect(screen.queryByText(new RegExp(marker))).toBeNull();
  });
});
