import { useCallback, useEffect, useState } from 'react';

import { getListSuggest, getListTypeCommic } from '../../service/catalogue';
import type { NovelRecord, ServiceAnswer } from '../../service/records';
import { dropped } from '../../platform/dropped';
import { listFromAnswer } from '../../service/listFromAnswer';
import { useLatestRun } from '../../widgets/useLatestRun';
import { takeHomeRequest } from './homePrefetch';

export interface NovelSectionState {
  novels: NovelRecord[];
  loading: boolean;
}

export interface HomeFeed {
  hottest: NovelSectionState;
  updated: NovelSectionState;
  suggested: NovelSectionState;
  /** Starts the three section requests at once; each section fills when its own answer is in. */
  homeLoad: () => void;
}

const idle: NovelSectionState = { novels: [], loading: false };
const loading = (section: NovelSectionState): NovelSectionState =>
  section.loading ? section : { ...section, loading: true };

type SectionSetter = (update: (section: NovelSectionState) => NovelSectionState) => void;

/**
 * The three novel sections of the home page. Loads run when the page is created online and
 * each time it comes back online. Answers are applied in the order they arrive, so when loads
 * overlap the last answer to arrive for a section is what it shows; a failed request leaves
 * its section loading until a later load succeeds.
 */
export function useHomeFeed(online: boolean): HomeFeed {
  const [hottest, setHottest] = useState<NovelSectionState>(idle);
  const [updated, setUpdated] = useState<NovelSectionState>(idle);
  const [suggested, setSuggested] = useState<NovelSectionState>(idle);
  const runs = useLatestRun();

  const homeLoad = useCallback(() => {
    const sections: [SectionSetter, () => Promise<ServiceAnswer<NovelRecord[]>>][] = [
      // The first load of a launch may find its request started during the splash.
      [setHottest, () => takeHomeRequest('hottest') ?? getListTypeCommic(1, 12, 0)],
      [setUpdated, () => takeHomeRequest('updated') ?? getListTypeCommic(1, 10, 1)],
      [setSuggested, () => takeHomeRequest('suggested') ?? getListSuggest()],
    ];
    for (const [setSection, request] of sections) {
      setSection(loading);
      request().then(
        runs.whileMounted((answer: ServiceAnswer<NovelRecord[]>) =>
          setSection(() => ({
            novels: listFromAnswer<NovelRecord>(answer.data.data),
            loading: false,
          })),
        ),
        // No message: the section keeps its loading indicator until a later load succeeds.
        dropped('home: novel section'),
      );
    }
  }, [runs]);

  // While offline the sections are not shown; marking them loading as the page goes offline
  // lets them come back on their loading indicators instead of flashing the lists of before.
  const [wasOnline, setWasOnline] = useState(online);
  if (online !== wasOnline) {
    setWasOnline(online);
    if (!online) {
      setHottest(loading);
      setUpdated(loading);
      setSuggested(loading);
    }
  }

  useEffect(() => {
    if (online) homeLoad();
  }, [online, homeLoad]);

  return { hottest, updated, suggested, homeLoad };
}
