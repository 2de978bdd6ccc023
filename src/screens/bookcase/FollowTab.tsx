import React from 'react';

import { LibraryDatabase } from '../../library';
import { NovelShelfList } from './NovelShelfList';
import { type ShelfSource, useNovelShelf } from './useNovelShelf';

const followSource: ShelfSource = {
  name: 'follows',
  read: (page, pageSize) => LibraryDatabase.GetListFollower(page, pageSize),
  // Only the library row goes: the phone stays subscribed to the novel's push topic.
  remove: (novelId) => LibraryDatabase.unFollowManga(novelId),
  emptyOnBlur: true,
};

/** Followed novels, newest first; the next page comes within half a list height of the end. */
export function FollowTab() {
  const shelf = useNovelShelf(followSource);
  return (
    <NovelShelfList
      shelf={shelf}
      kind="follow"
      emptyText="You have not followed any stories"
      endThreshold={0.5}
      testID="bookcase-follow"
    />
  );
}
