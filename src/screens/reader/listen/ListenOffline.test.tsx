import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { platformFakes } from '../../../../test/platformFakes';
import { renderStack } from '../../../../test/renderWithApp';
import { LIST_CHAPTER_DOWNLOAD, READ_CHAPTER_DOWNLOAD } from '../../../app/routes';
import type { RootScreenProps } from '../../../app/screenProps';
import { LibraryDatabase } from '../../../library';
import { useNodeLibraryForTests, type TestLibrary } from '../../../library/testing';
import { showloading } from '../../../state/internetReducer';
import { READING_POSITIONS_KEY, readingPositions } from '../../../state/readingPositions';
import { createAppStore } from '../../../state/store';
import { OfflineReaderScreen } from '../OfflineReaderScreen';
import { LISTEN_PREFS_KEY } from './listenPrefs';
import { listening, resetListeningForTests } from './listening';

const NOVEL = 'novel-stored';
/** A paragraph long enough to be a piece of its own (pieces are at least 320 characters). */
const paragraph = (name: string) =>
  Array.from({ length: 12 }, (_, i) => `${name} sentence ${i + 1} is said here.`).join(' ');

/**
 * The third long paragraph is piece 2, counted from 0, which the saved position in the first test
 * relies on. The picture and the hidden paragraph stand just before it, to show that neither is
 * spoken.
 */
const HARBOUR = [
  '<h3>Harbour Night</h3>',
  `<p>${paragraph('First')}</p>`,
  '<ul><li>Rope</li><li>Lantern</li></ul>',
  `<p>${paragraph('Second')}</p>`,
  '<p><img src="https://pictures.example/harbour.png" alt="The harbour" /></p>',
  '<p hidden>Nobody should hear this.</p>',
  `<p>${paragraph('Third')}</p>`,
].join('\n');
/**
 * The short heading shares piece 0 with the Dawn paragraph, and Noon is piece 1. Moving one piece
 * on from the heading therefore lands on Noon and passes over Dawn.
 */
const MORNING = [
  '<h3>Morning</h3>',
  `<p>${paragraph('Dawn')}</p>`,
  `<p>${paragraph('Noon')}</p>`,
].join('\n');

async function storeChapters() {
  await LibraryDatabase.addMangaDownLoad(NOVEL, 'Stored novel', '');
  await LibraryDatabase.addChapterDownLoad('ch-a', NOVEL, 'Harbour', HARBOUR, 1);
  await LibraryDatabase.addChapterDownLoad('ch-b', NOVEL, 'Morning', MORNING, 2);
}

/**
 * The reader is opened from a list screen and not as the first screen, so its back button has
 * somewhere to return to.
 */
function openOffline(chapterId: string) {
  function ListStandIn({ navigation }: RootScreenProps<typeof LIST_CHAPTER_DOWNLOAD>) {
    return (
      <Text
        testID="open-offline"
        onPress={() =>
          navigation.navigate(READ_CHAPTER_DOWNLOAD, { id: chapterId, idChap: chapterId })
        }
      >
        Downloaded chapters
      </Text>
    );
  }
  const store = createAppStore({ restoreTimeoutMs: 0 }).store;
  // Whatever its name suggests, false here puts the store in the state of having no connection;
  // the online tests dispatch the same action to make the connection go.
  store.dispatch(showloading(false));
  renderStack(
    [
      {
        name: LIST_CHAPTER_DOWNLOAD,
        component: ListStandIn as React.ComponentType<never>,
        initialParams: { manga_id: NOVEL },
      },
      { name: READ_CHAPTER_DOWNLOAD, component: OfflineReaderScreen as React.ComponentType<never> },
    ],
    store,
  );
  fireEvent.press(screen.getByTestId('open-offline'));
}

const engine = () => platformFakes().speech;
/**
 * Undefined when nothing is being said, which is how the tests see that speech was cut or has
 * ended.
 */
const saidNow = () => engine().current?.text;

async function listen() {
  fireEvent.press(await screen.findByTestId('reader-settings-button'));
  const button = await screen.findByRole('button', { name: 'Listen' });
  // The button can be shown before it is ready, and a press on a disabled button starts nothing,
  // so the bar would not appear.
  await waitFor(() => expect(button.props.accessibilityState?.disabled).toBe(false));
  fireEvent.press(button);
  await screen.findByTestId('listen-bar');
}

/** Every sentence of the chapter on screen said, up to `last` (which is not finished). */
function sayUntil(last: string) {
  // Each finish() lets the session go on to its next sentence. From "Morning" to "Noon sentence
  // 12" takes 24: one for the heading, 12 for Dawn and 11 for Noon. The guard turns a reading that
  // stops early or runs on without end into a clear error.
  for (let guard = 0; saidNow() !== last; guard++) {
    if (guard > 100 || saidNow() === undefined) throw new Error(`never said: ${last}`);
    act(() => engine().finish());
  }
}

let library: TestLibrary;
beforeEach(() => {
  // Not a React hook despite its name, so it can be called here; it has to run before a test
  // stores its chapters.
  library = useNodeLibraryForTests();
});

describe('Listening in the offline reader', () => {
  it('reads from the piece at the top, marked and kept, on into the next downloaded chapter', async () => {
    await storeChapters();
    // The chapter was left with its third paragraph at the top.
    await AsyncStorage.setItem(READING_POSITIONS_KEY, JSON.stringify([['ch-a', 2, 0]]));
    openOffline('ch-a');
    await screen.findByText(/Third sentence 1/);
    await listen();

    expect(saidNow()).toBe('Third sentence 1 is said here.');
    expect(screen.getByTestId('listen-marked-piece')).toBeTruthy();
    // Starting to listen leaves the saved position as it was.
    expect(readingPositions.positionOf('ch-a')).toEqual({ piece: 2, fraction: 0 });

    // Pause and resume, where the engine can pause.
    const pause = screen.getByRole('button', { name: 'Pause' });
    fireEvent.press(pause);
    expect(engine().paused).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(engine().paused).toBe(false);

    sayUntil('Third sentence 12 is said here.');
    // Ends the chapter's last sentence, which sayUntil left unfinished; this is what sends the
    // session on to the next chapter.
    act(() => engine().finish());
    // The next downloaded chapter opens in place of this one and is read from its top.
    await waitFor(() => expect(saidNow()).toBe('Morning'));
    expect(screen.getByTestId('reader-title').props.children).toBe('MORNING');
    // One reader screen means the next chapter replaced the first and was not stacked on it.
    expect(screen.getAllByTestId(READ_CHAPTER_DOWNLOAD)).toHaveLength(1);
    expect(
      (await library.rows<{ chapter_id: string }>('history_read')).map((row) => row.chapter_id),
    ).toEqual(['ch-b']);
    // What was said: never the picture, the hidden paragraph or any markup.
    const said = engine().texts().join(' ');
    expect(said).not.toMatch(/Nobody|harbour\.png|The harbour|</);

    // The next paragraph, and the position goes with it.
    fireEvent.press(screen.getByRole('button', { name: 'Next paragraph' }));
    expect(saidNow()).toBe('Noon sentence 1 is said here.');
    expect(readingPositions.positionOf('ch-b')).toEqual({ piece: 1, fraction: 0 });
    // Going back returns to the start of piece 0, its heading, and not to the Dawn sentence just
    // before Noon.
    fireEvent.press(screen.getByRole('button', { name: 'Previous paragraph' }));
    expect(saidNow()).toBe('Morning');

    // Leaving the reader stops it.
    fireEvent.press(screen.getByTestId('reader-back'));
    await waitFor(() => expect(screen.queryByTestId(READ_CHAPTER_DOWNLOAD)).toBeNull());
    expect(saidNow()).toBeUndefined();
    expect(listening.getState().status).toBe('idle');
  });

  it('stops after the last downloaded chapter, saying so', async () => {
    await storeChapters();
    openOffline('ch-b');
    await screen.findByText(/Noon sentence 1/);
    await listen();
    expect(saidNow()).toBe('Morning');
    sayUntil('Noon sentence 12 is said here.');
    act(() => engine().finish());
    // The bar outlives the reading to show this message, until Stop closes it.
    expect(await screen.findByText('The last chapter has been read.')).toBeTruthy();
    expect(saidNow()).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Stop listening' }));
    expect(screen.queryByTestId('listen-bar')).toBeNull();
  });

  it('keeps speed, voice and timer across launches, and an engine without pause says the cut sentence again', async () => {
    await storeChapters();
    engine().canPause = false;
    openOffline('ch-b');
    await screen.findByText(/Noon sentence 1/);
    await listen();
    // Each button is found by the label the press before it produced, so the order of these
    // presses counts: Default voice, then Ada, then voice-b; timer off, then 15, then 30 minutes.
    fireEvent.press(screen.getByRole('button', { name: 'Speed 1×' }));
    fireEvent.press(screen.getByRole('button', { name: 'Voice Default voice' }));
    fireEvent.press(screen.getByRole('button', { name: 'Voice Ada' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer: Timer off' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer: 15 min' }));
    expect(engine().current).toEqual({ text: 'Morning', rate: 1.25, voice: 'voice-b' });
    expect(screen.getByRole('button', { name: 'Sleep timer: 30 min' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    // An engine that cannot pause has its sentence cut off instead, so nothing is current until
    // the session resumes and says "Morning" from its start.
    expect(saidNow()).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(engine().texts().slice(-2)).toEqual(['Morning', 'Morning']);

    // A new launch reads the choices back.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(LISTEN_PREFS_KEY)) ?? '{}')).toEqual({
        rate: 1.25,
        voice: 'voice-b',
        timer: 30,
      }),
    );
    // Resetting the session stands for a new launch while the storage stays. It must come after
    // the wait above, or the choices might not be saved yet; prepare() then reads them back.
    act(() => resetListeningForTests());
    await act(() => listening.prepare());
    expect(listening.getState().prefs).toEqual({ rate: 1.25, voice: 'voice-b', timer: 30 });
  });
});
