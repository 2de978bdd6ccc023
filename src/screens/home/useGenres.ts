import { useEffect, useState } from 'react';

import { getListCategory } from '../../service/catalogue';
import type { GenreRecord } from '../../service/records';
import { listFromAnswer } from '../../service/listFromAnswer';
import { useRetryingLoad } from '../../widgets/retry/useRetryingLoad';
import { takeHomeRequest } from './homePrefetch';

export interface GenresState {
  genres: GenreRecord[];
  loading: boolean;
}

/**
 * The genre list, loaded once each time the Genres section is created. Only an HTTP 200 answer
 * counts; anything else, or a failure, keeps the section on its loading indicator, and a
 * failure is asked again by itself while home is in view.
 */
export function useGenres(): GenresState {
  const [state, setState] = useState<GenresState>({ genres: [], loading: true });
  const { load, stop } = useRetryingLoad({
    name: 'home: genres',
    // The first request may have been started during the splash; retries ask anew.
    request: () => takeHomeRequest('genres') ?? getListCategory(),
    onAnswer: (answer: Awaited<ReturnType<typeof getListCategory>>) => {
      if (answer.status !== 200) return;
      setState({ genres: listFromAnswer<GenreRecord>(answer.data.data), loading: false });
    },
    onFailure: () => setState({ genres: [], loading: true }),
  });

  useEffect(() => {
    load();
    return stop;
  }, [load, stop]);

  return state;
}
