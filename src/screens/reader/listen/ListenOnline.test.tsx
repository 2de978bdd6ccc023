/*
 * Runs the online reader on seeded chapters with a fake speech engine, covering a chapter read to
 * its end and the ways listening can stop or be refused. Each test opens a chapter, and those that
 * listen start through the settings button. Sentences are then ended by hand with finish(), and
 * the session's state, the engine and the messages on screen are compared. The shared session
 * decides when a chapter is over; the engine tells what was really spoken.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seedFacts } from '../../../../server/seed';
import { platformFakes } from '../../../../test/platformFakes';
import { renderScreen } from '../../../../test/renderWithApp';
import { startScriptedCatalogue } from '../../../../test/scriptedCatalogue';
import { CHAPTER_LIST_SCREEN, DETIAL_CHAPTER } from '../../../app/routes';
import { useNodeLibraryForTests, type TestLibrary } from '../../../library/testing';
import { showloading } from '../../../state/internetReducer';
import { ReaderScreen } from '../ReaderScreen';
import { listening } from './listening';

const NOVEL = seedFacts.novelWith5Chapters;
/**
 * The chapter that follows the rich one, where the first test expects listening to go on.
 */
const SECOND = `${NOVEL}-ch-2`;

function openReader(id: string) {
  return renderScreen(ReaderScreen, {
    route: DETIAL_CHAPTER,
    params: { id, idChap: NOVEL },
    otherRoutes: [CHAPTER_LIST_SCREEN],
  });
}

const engine = () => platformFakes().speech;

async function listen() {
  fireEvent.press(await screen.findByTestId('reader-settings-button'));
  const button = await screen.findByRole('button', { name: 'Listen' });
  await waitFor(() => expect(button.props.accessibilityState?.disabled).toBe(false));
  fireEvent.press(button);
  await screen.findByTestId('listen-bar');
}

/** Says every sentence of the chapter being read, to its end. */
function sayChapter(chapterId: string) {
  // The loop ends as soon as the session leaves this chapter, whatever it goes on to. A silent
  // engine before that point means the reading broke off, and is reported at once.
  for (let guard = 0; listening.getState().chapterId === chapterId; guard++) {
    if (guard > 200 || engine().current === undefined) throw new Error('the chapter stopped');
    act(() => engine().finish());
  }
}

let library: TestLibrary;
beforeEach(() => {
  library = useNodeLibraryForTests();
});

describe('Listening in the online reader', () => {
  it('says the text of a chapter with headings, lists and pictures, and goes on as "next" does', async () => {
    openReader(seedFacts.richChapterId);
    await screen.findByTestId('reader-title');
    await listen();
    expect(engine().current?.text).toBe('Book One: Embers');
    sayChapter(seedFacts.richChapterId);
    // Compared before the wait below, while the engine has not yet said anything of the next
    // chapter. The list is exact: headings and list items are spoken one by one, the two ledger
    // lines are joined into one utterance, and pictures add nothing.
    expect(engine().texts()).toEqual([
      'Book One: Embers',
      'Part I',
      'The Lamplighter',
      'Every evening Ren climbed the hill with his ladder and his small brass flame.',
      'He lit the lamps in order: first the chapel, then the well, and last the gate.',
      '“A lamp that is never lit,” his master said, “is only a jar.”',
      'Oil for the chapel lamp',
      'Wick for the well lamp',
      'Patience for the gate',
      'Climb',
      'Light',
      'Descend',
      'Line one of the ledger Line two of the ledger',
      'The Gate',
      'The gate lamp would not take the flame tonight.',
    ]);

    // The next chapter replaces this one and is read from its top, counted as read.
    await waitFor(() =>
      expect(listening.getState()).toMatchObject({
        status: 'reading',
        chapterId: SECOND,
        piece: 0,
      }),
    );
    expect(screen.getAllByTestId('DETIAL_CHAPTER')).toHaveLength(1);
    // The title is shown in capitals while the engine gets the text as written, so the spoken text
    // is raised to capitals for the comparison.
    expect(engine().current?.text.toUpperCase()).toBe(
      screen.getByTestId('reader-title').props.children,
    );
    // The history row is written asynchronously, so it is polled for and not read once.
    await waitFor(async () =>
      expect(
        (await library.rows<{ chapter_id: string }>('history_read')).map((row) => row.chapter_id),
      ).toEqual([SECOND]),
    );

    // Covered by the chapter list, the reader is left: listening stops.
    fireEvent.press(screen.getByTestId('reader-chapter-list'));
    await screen.findByTestId(`probe-${CHAPTER_LIST_SCREEN}`);
    expect(listening.getState().status).toBe('idle');
    expect(engine().current).toBeUndefined();
  });

  it('says so when the next chapter cannot be loaded', async () => {
    // The first chapter request opens chapter 4 as usual; the second, for the chapter after it,
    // fails with status 500.
    const catalogue = await startScriptedCatalogue({
      'chapter/detial-chapter': (_body, nth) => (nth === 2 ? { fail: 500 } : undefined),
    });
    try {
      openReader(`${NOVEL}-ch-4`);
      await screen.findByTestId('reader-title');
      await listen();
      // Watches the status and not the chapter id, as no next chapter arrives to change the id.
      for (let guard = 0; listening.getState().status === 'reading'; guard++) {
        if (guard > 200) throw new Error('never reached the end');
        act(() => engine().finish());
      }
      expect(
        await screen.findByText(
          'The next chapter could not be loaded. Listening goes on once it opens.',
        ),
      ).toBeTruthy();
      expect(engine().current).toBeUndefined();
    } finally {
      // Closed in finally, so a failed expectation does not leave the scripted catalogue running.
      await catalogue.close();
    }
  });

  it('says so when the connection goes and the text gives way to the offline view', async () => {
    const { store } = openReader(seedFacts.richChapterId);
    await screen.findByTestId('reader-title');
    await listen();
    act(() => {
      // Takes the connection away in the middle of a reading, which swaps the chapter text for the
      // offline view.
      store.dispatch(showloading(false));
    });
    expect(
      await screen.findByText('Listening stopped: the chapter text is no longer shown.'),
    ).toBeTruthy();
    expect(engine().current).toBeUndefined();
  });

  it('is not offered as working where there is no voice', async () => {
    // Set before the reader opens, so the settings find no voice from the start. The listen()
    // helper cannot be used here: it would wait for a button that is not offered.
    engine().noVoice = true;
    openReader(seedFacts.richChapterId);
    fireEvent.press(await screen.findByTestId('reader-settings-button'));
    expect(await screen.findByText('This browser has no voice to read aloud with.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Listen' })).toBeNull();
  });
});
