/*
 * Joins the library's history reads and deletes to the shelf hook and list that the Follow page
 * uses too.
 */
import React from 'react';

import { LibraryDatabase } from '../../library';
import { NovelShelfList } from './NovelShelfList';
import { type ShelfSource, useNovelShelf } from './useNovelShelf';

/**
 * Kept outside the component so that the hook's callbacks, which depend on these functions, stay
 * the same between renders.
 */
const historySource: ShelfSource = {
  name: 'history',
  read: (page, pageSize) => LibraryDatabase.GetListHistory(page, pageSize),
  remove: (novelId) => LibraryDatabase.DeleteMangaHistory(novelId),
  emptyOnBlur: false,
};

/** Novels whose detail was opened, newest first. */
export function HistoryTab() {
  const shelf = useNovelShelf(historySource);
  return (
    <NovelShelfList
      shelf={shelf}
      kind="history"
      emptyText="You are not have history to view"
      endThreshold={1}
      testID="bookcase-history"
    />
  );
}
