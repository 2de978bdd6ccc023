import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import {
  MAIN_HOME_SCREEN,
  LIST_CHAPTER_DOWNLOAD,
  READ_CHAPTER_DOWNLOAD,
  type RootStackParamList,
} from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { LibraryDatabase } from '../../library';
import { useNodeLibraryForTests, type TestLibrary } from '../../library/testing';
import { showloading } from '../../state/internetReducer';
import { createAppStore } from '../../state/store';
import { DownloadedChaptersScreen } from './DownloadedChaptersScreen';

const NOVEL = 'novel-kept';

/** The list opened from a stand-in for the bookcase, with a probe for the offline reader. */
function openList(mangaId: string = NOVEL) {
  const Stack = createStackNavigator<RootStackParamList>();
  const store = createAppStore({ restoreTimeoutMs: 0 }).store;
  // Dispatched before the first render, so the list is without a connection from its start.
  store.dispatch(showloading(false));
  function Bookcase({ navigation }: RootScreenProps<typeof MAIN_HOME_SCREEN>) {
    return (
      <Text
        testID="bookcase"
        onPress={() => navigation.navigate(LIST_CHAPTER_DOWNLOAD, { manga_id: mangaId })}
      >
        Bookcase
      </Text>
    );
  }
  // Prints the received parameters as JSON, which lets a test compare the whole set at once, key
  // order included.
  function ReaderProbe({ route }: RootScreenProps<typeof READ_CHAPTER_DOWNLOAD>) {
    return <Text testID="reader-probe">{JSON.stringify(route.params)}</Text>;
  }
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={MAIN_HOME_SCREEN} component={Bookcase} />
          <Stack.Screen name={LIST_CHAPTER_DOWNLOAD} component={DownloadedChaptersScreen} />
          <Stack.Screen name={READ_CHAPTER_DOWNLOAD} component={ReaderProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Opens the list by a real navigation instead of making it the first route, so the bookcase
  // stays beneath it in the stack.
  fireEvent.press(screen.getByTestId('bookcase'));
}

const listGone = () =>
  waitFor(() => expect(screen.queryByTestId(LIST_CHAPTER_DOWNLOAD)).toBeNull());

let library: TestLibrary;
// Has to come before a test stores its rows, since the tests write through LibraryDatabase and use
// this handle to wait or to run SQL of their own.
beforeEach(() => {
  library = useNodeLibraryForTests();
});

describe('DownloadedChaptersScreen', () => {
  it('lists the chapters as stored, offline, and opens one in the offline reader', async () => {
    await LibraryDatabase.addMangaDownLoad(NOVEL, 'The kept novel', '');
    await LibraryDatabase.addChapterDownLoad(`${NOVEL}-5`, NOVEL, 'Fifth tide', '<p>5</p>', 5);
    await LibraryDatabase.addChapterDownLoad(`${NOVEL}-2`, NOVEL, 'Second tide', '<p>2</p>', 2);
    // Belongs to another novel, so it must be missing from the list checked below.
    await LibraryDatabase.addChapterDownLoad('other-1', 'novel-other', 'Elsewhere', '<p>x</p>', 1);
    openList();

    expect((await screen.findByText('THE KEPT NOVEL')).props.testID).toBe(
      'downloaded-chapters-title',
    );
    await screen.findByText('5 . Fifth tide');
    const list = screen.getByTestId('downloaded-chapters-list');
    // The pattern finds the " . " between index and name. The row's text is one template string,
    // so its children can be compared directly. Chapter 5 was stored before chapter 2 and is
    // expected first: the list does not sort by index.
    expect(
      within(list)
        .getAllByText(/ \. /)
        .map((row) => row.props.children),
    ).toEqual(['5 . Fifth tide', '2 . Second tide']);

    fireEvent.press(screen.getByText('2 . Second tide'));
    // The reader takes the chapter id under both names; the novel's id is not passed.
    expect((await screen.findByTestId('reader-probe')).props.children).toBe(
      JSON.stringify({ id: `${NOVEL}-2`, idChap: `${NOVEL}-2` }),
    );
  });

  it('goes back at once when the novel has no download row, whatever its chapter rows', async () => {
    // Only the chapter row exists. The novel read then brings an empty list, and that alone sends
    // the screen back.
    await LibraryDatabase.addChapterDownLoad(`${NOVEL}-1`, NOVEL, 'Orphan', '<p>1</p>', 1);
    openList();
    await listGone();
    expect(screen.getByTestId('bookcase')).toBeTruthy();
  });

  it('shows the header over an empty list for a novel without chapter rows', async () => {
    await LibraryDatabase.addMangaDownLoad(NOVEL, 'Bare', '');
    openList();
    expect(await screen.findByText('BARE')).toBeTruthy();
    // An empty list looks the same before and after its read, so the library has to finish before
    // the absence of rows means anything.
    await act(() => library.settled());
    expect(within(screen.getByTestId('downloaded-chapters-list')).queryByText(/ \. /)).toBeNull();
  });

  it('stays with an empty list when the chapters cannot be read', async () => {
    await LibraryDatabase.addMangaDownLoad(NOVEL, 'Half broken', '');
    // Makes the chapter read fail while the novel's own row can still be read, which is why the
    // title below is still expected.
    await library.execute('DROP TABLE chapter_download');
    openList();
    expect(await screen.findByText('HALF BROKEN')).toBeTruthy();
    await act(() => library.settled());
    // A failed chapter read must not count as a removed novel: the screen leaves only when the
    // novel read succeeds without a row.
    expect(screen.getByTestId(LIST_CHAPTER_DOWNLOAD)).toBeTruthy();
    expect(within(screen.getByTestId('downloaded-chapters-list')).queryByText(/ \. /)).toBeNull();
  });

  it('goes back with its arrow', async () => {
    await LibraryDatabase.addMangaDownLoad(NOVEL, 'Any', '');
    openList();
    await screen.findByText('ANY');
    fireEvent.press(screen.getByTestId('downloaded-chapters-back'));
    await listGone();
  });
});
