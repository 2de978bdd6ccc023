/*
 * Downloads one chapter while a local service serves a deliberately malformed record, then walks
 * from a small home screen to the downloads list and into the offline reader. Each case switches
 * its malformed record on just for the download, so the screens work from what that download left
 * behind. One service is shared by the cases, while the library setup, store and navigation are
 * made again for each.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { seedFacts } from '../../../server/seed';
import {
  malformedCases,
  startMalformedService,
  type MalformedService,
} from '../../../test/malformedRecords';
import {
  LIST_CHAPTER_DOWNLOAD,
  MAIN_HOME_SCREEN,
  READ_CHAPTER_DOWNLOAD,
  type RootStackParamList,
} from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { useNodeLibraryForTests } from '../../library/testing';
import { createAppStore } from '../../state/store';
import { downloadChapter } from '../detail/chapters/downloadChapter';
import { DownloadedChaptersScreen } from './DownloadedChaptersScreen';
import { OfflineReaderScreen } from './OfflineReaderScreen';

const NOVEL = seedFacts.novelWith45Chapters;
/**
 * The same id is used to download the chapter and to find its row, whose testID ends in it.
 */
const CHAPTER = `${NOVEL}-ch-7`;

/**
 * Call this after the download has finished. Pressing the home text supplies `manga_id` through
 * the route, as the list expects.
 */
function openDownloads() {
  const Stack = createStackNavigator<RootStackParamList>();
  function Bookcase({ navigation }: RootScreenProps<typeof MAIN_HOME_SCREEN>) {
    return (
      <Text
        testID="bookcase"
        onPress={() => navigation.navigate(LIST_CHAPTER_DOWNLOAD, { manga_id: NOVEL })}
      >
        Bookcase
      </Text>
    );
  }
  render(
    <Provider store={createAppStore({ restoreTimeoutMs: 0 }).store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={MAIN_HOME_SCREEN} component={Bookcase} />
          <Stack.Screen name={LIST_CHAPTER_DOWNLOAD} component={DownloadedChaptersScreen} />
          <Stack.Screen name={READ_CHAPTER_DOWNLOAD} component={OfflineReaderScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  fireEvent.press(screen.getByTestId('bookcase'));
}

/**
 * Set in `beforeAll`, which runs after the `it.each` table is built, so the table cannot read it.
 */
let malformed: MalformedService;
beforeAll(async () => {
  malformed = await startMalformedService();
});
afterAll(() => malformed.close());
beforeEach(() => {
  useNodeLibraryForTests();
});

describe('a chapter downloaded from malformed records', () => {
  it.each([
    ...malformedCases('chapter', { fields: ['title', 'index', 'content'] }),
    ...malformedCases('novel', { fields: ['name', 'image'] }),
  ])('lists and opens offline when %s', async (_label, c) => {
    malformed.use(c);
    await downloadChapter(CHAPTER);
    // Cleared before rendering, so the malformed record is not in use while the screens open.
    malformed.use(undefined);

    openDownloads();
    const row = await screen.findByTestId(`downloaded-chapter-${CHAPTER}`);
    // Just the separator is checked, because the title or index beside it may be the malformed
    // field.
    expect(String(row.props.children)).toContain(' . ');
    expect(screen.getByTestId('downloaded-chapters-title')).toBeTruthy();

    fireEvent.press(row);
    // Waits for the reader to appear; the two lookups after it do not wait.
    expect(await screen.findByTestId('reader-title')).toBeTruthy();
    expect(screen.getByTestId('chapter-html-view')).toBeTruthy();
    expect(screen.getByTestId('reader-settings-button')).toBeTruthy();
  });
});
