import React, { useCallback } from 'react';
import {
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { LoadingIndicator } from './LoadingIndicator';
import { PullToRefresh } from './pullToRefresh/PullToRefresh';
import type { PagedList } from './usePagedList';

/** What the view needs of the paging engine; its rows may be drawn as other items. */
export type EndlessListPaging = Pick<
  PagedList<unknown>,
  'generation' | 'loadingMore' | 'loadMore' | 'refresh' | 'onScrolled'
>;

export type EndlessListProps<T> = Omit<
  FlatListProps<T>,
  'onEndReached' | 'refreshControl' | 'onScroll' | 'ListFooterComponent'
> & {
  list: EndlessListPaging;
  /** Whether the list ends with a loading indicator; by default while a further page loads. */
  showsFooter?: boolean;
  footerStyle?: StyleProp<ViewStyle>;
  footerTestID?: string;
};

/**
 * The view of a paged list: its rows, the next page at the end signal, a footer indicator,
 * pull to refresh (the pull is let go at once: each list shows its own loading), and a scroll
 * that asks a failed page again. A list that starts over is a new list, so the end signal it
 * gave for the old rows cannot hold back the first further page of the new ones.
 */
export function EndlessList<T>({
  list,
  showsFooter,
  footerStyle,
  footerTestID,
  ...rest
}: EndlessListProps<T>) {
  const { onScrolled } = list;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onScrolled(event.nativeEvent.contentOffset.y),
    [onScrolled],
  );
  const footer = showsFooter ?? list.loadingMore;
  return (
    <FlatList
      key={list.generation}
      {...rest}
      onEndReached={list.loadMore}
      onScroll={onScroll}
      // Scroll reports while the list moves, not only when it stops (the browser would otherwise
      // tell only the start and the end), so the drawn window keeps up with a long fling.
      scrollEventThrottle={16}
      refreshControl={<PullToRefresh refreshing={false} onRefresh={list.refresh} />}
      ListFooterComponent={
        footer ? (
          <View style={footerStyle} testID={footerTestID}>
            <LoadingIndicator />
          </View>
        ) : null
      }
    />
  );
}
