import React from 'react';

import type { DETIAL_COMIC_SCREEN } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { NovelDetailPage } from './NovelDetailPage';

/**
 * The route's screen. Only `id` is read: a caller's `item` may be stale, so the record is
 * always loaded afresh. Returning to this screen with another novel's id (the app's navigate
 * reuses a detail screen already in the stack) starts the page over for that novel, so
 * nothing of the previous one (its follow state, chapter page or report reason) carries over.
 */
export function NovelDetailScreen({ route }: RootScreenProps<typeof DETIAL_COMIC_SCREEN>) {
  const { id } = route.params;
  return <NovelDetailPage key={id} id={id} />;
}
