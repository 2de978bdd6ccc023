import { useCallback, useRef, useState } from 'react';

import { LibraryDatabase } from '../../library';
import { dropped } from '../../platform/dropped';
import { searchComicByName } from '../../service/catalogue';
import { recordsFromAnswer } from '../../service/listFromAnswer';
import type { NovelRecord, ServiceAnswer } from '../../service/records';
import { useRetryingLoad } from '../../widgets/retry/useRetryingLoad';

/** Only the first page of the name search is ever shown. */
export const SEARCH_PAGE_SIZE = 10;

export interface NovelSearch {
  query: string;
  /** True: the genre shortcuts and recent searches are shown; false: the results view. */
  suggestionsMode: boolean;
  loading: boolean;
  results: NovelRecord[];
  setQuery: (text: string) => void;
  /** The field's submit: records the text and searches it, unless it is empty. */
  searchFromKeyboard: (text: string) => void;
  /** A recent search tapped: searched again, not recorded again. */
  searchFromChip: (text: string) => void;
  /** The field's ×: back to the suggestions; the results are only hidden. */
  clear: () => void;
}

/** Either member is enough for the search service to count an answer as a success. */
function succeeded(answer: ServiceAnswer<NovelRecord[]>): boolean {
  return answer.data.code === 200 || answer.data.status === 'success';
}

/**
 * The search screen's state. Only the answer to the latest search is applied, so the results
 * always belong to the text the user searched last, whatever order the answers arrive in. A
 * failed search is asked again by itself while the screen is in view; the same text searched
 * again while its request is on its way waits for that answer.
 */
export function useNovelSearch(): NovelSearch {
  const [query, setQuery] = useState('');
  const [suggestionsMode, setSuggestionsMode] = useState(true);
  const [loading, setLoading] = useState(false);
  const [results, setResults] = useState<NovelRecord[]>([]);
  // What a failure does depends on how the latest search was started.
  const failureShows = useRef<() => void>(() => undefined);
  const { load } = useRetryingLoad({
    name: 'search: results',
    request: (text: string) => searchComicByName(1, SEARCH_PAGE_SIZE, text),
    onAnswer: (answer: ServiceAnswer<NovelRecord[]>) => {
      // Any other answer changes nothing: the loading indicator stays.
      if (!succeeded(answer)) return;
      setResults(recordsFromAnswer<NovelRecord>(answer.data.data).slice(0, SEARCH_PAGE_SIZE));
      setLoading(false);
    },
    onFailure: () => failureShows.current(),
  });

  const search = useCallback(
    (text: string, onFailure: () => void) => {
      setQuery(text);
      setSuggestionsMode(false);
      setLoading(true);
      failureShows.current = onFailure;
      load(text);
    },
    [load],
  );

  const searchFromKeyboard = useCallback(
    (text: string) => {
      // Spaces alone are a search like any other text: only the empty field is ignored.
      if (text === '') return;
      LibraryDatabase.addSearchManga(text).catch(dropped('library: add search'));
      // A failed keyboard search empties the results and keeps the loading indicator.
      search(text, () => setResults([]));
    },
    [search],
  );

  const searchFromChip = useCallback(
    (text: string) => {
      // A failed chip search leaves everything as it was, the loading indicator included.
      search(text, () => undefined);
    },
    [search],
  );

  const clear = useCallback(() => {
    setQuery('');
    setSuggestionsMode(true);
  }, []);

  return {
    query,
    suggestionsMode,
    loading,
    results,
    setQuery,
    searchFromKeyboard,
    searchFromChip,
    clear,
  };
}
