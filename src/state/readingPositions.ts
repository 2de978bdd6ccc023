import AsyncStorage from '@react-native-async-storage/async-storage';

import { dropped } from '../platform/dropped';
import { READING_POSITIONS_KEY, createReadingPositions } from './readingPositionStore';

export * from './readingPositionStore';

const appPositions = () =>
  createReadingPositions(AsyncStorage, { onFailure: dropped('reader: reading positions') });

export let readingPositions = appPositions();

/** A fresh, empty store of positions, so each test starts from the top of every chapter. */
export function resetReadingPositionsForTests(): void {
  readingPositions.close();
  void AsyncStorage.removeItem(READING_POSITIONS_KEY);
  readingPositions = appPositions();
}
