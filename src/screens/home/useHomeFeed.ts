import { useCallback, useEffect, useState } from 'react';

import { getListSuggest, getListTypeCommic } from '../../service/catalogue';
import type { NovelRecord, ServiceAnswer } from '../../service/records';
import { listFromAnswer } from '../../service/listFromAnswer';
import { useRetryingLoad } from '../../widgets/retry/useRetryingLoad';
import { takeHomeRequest } from './homePrefetch';

export interface NovelSectionState {
  novels: NovelRecord[];
  loading: boolean;
}

export interface HomeFeed {
  hottest: NovelSectionState;
  updated: NovelSectionState;
  suggested: NovelSectionState;
  /**
   * Starts the three section requests at once; each section fills when its own answer is in.
   * `fresh` (a pull) asks again even for a section whose request is still on its way.
   */
  homeLoad: (fresh?: boolean) => void;
}

const idle: NovelSectionState = { novels: [], loading: false };
const startLoading: NovelSectionState = { novels: [], loading: true };
const loading = (section: NovelSectionState): NovelSectionState =>
  section.loading ? section : { ...section, loading: true };

// The first request of a launch may find its answer started during the splash; a retry or a
// later load asks anew.
const requestHottest = () => takeHomeRequest('hottest') ?? getListTypeCommic(1, 12, 0);
const requestUpdated = () => takeHomeRequest('updated') ?? getListTypeCommic(1, 10, 1);
const requestSuggested = () => takeHomeRequest('suggested') ?? getListSuggest();

/**
 * One section: its answers applied in the order they arrive; a failed request leaves it
 * loading and is asked again by itself while home is in view.
 */
function useNovelSection(
  request: () => Promise<ServiceAnswer<NovelRecord[]>>,
  loadsAtOnce: boolean,
) {
  // A section created online loads at once: it starts on its loading indicator, so its first
  // frame is not an empty row and its load does not draw the page a second time.
  const [section, setSection] = useState<NovelSectionState>(loadsAtOnce ? startLoading : idle);
  const { load } = useRetryingLoad({
    name: 'home: novel section',
    request,
    answers: 'arrival',
    onAnswer: (answer: ServiceAnswer<NovelRecord[]>) =>
      setSection({ novels: listFromAnswer<NovelRecord>(answer.data.data), loading: false }),
  });
  const start = useCallback(
    (fresh: boolean) => {
      setSection(loading);
      load('', fresh);
    },
    [load],
  );
  const markLoading = useCallback(() => setSection(loading), []);
  return { section, start, markLoading };
}

/**
 * The three novel sections of the home page. Loads run when the page is created online and
 * each time it comes back online. Answers are applied in the order they arrive, so when a pull
 * overlaps a load the last answer to arrive for a section is what it shows; a failed request
 * leaves its section loading until it is answered, asked again on the backoff.
 */
export function useHomeFeed(online: boolean): HomeFeed {
  const hottest = useNovelSection(requestHottest, online);
  const updated = useNovelSection(requestUpdated, online);
  const suggested = useNovelSection(requestSuggested, online);

  const startHottest = hottest.start;
  const startUpdated = updated.start;
  const startSuggested = suggested.start;
  const homeLoad = useCallback(
    (fresh = false) => {
      startHottest(fresh);
      startUpdated(fresh);
      startSuggested(fresh);
    },
    [startHottest, startUpdated, startSuggested],
  );

  // While offline the sections are not shown; marking them loading as the page goes offline
  // lets them come back on their loading indicators instead of flashing the lists of before.
  const [wasOnline, setWasOnline] = useState(online);
  if (online !== wasOnline) {
    setWasOnline(online);
    if (!online) {
      hottest.markLoading();
      updated.markLoading();
      suggested.markLoading();
    }
  }

  useEffect(() => {
    if (online) homeLoad();
  }, [online, homeLoad]);

  return {
    hottest: hottest.section,
    updated: updated.section,
    suggested: suggested.section,
    homeLoad,
  };
}
