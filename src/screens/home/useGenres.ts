import { useEffect, useState } from 'react';

import { getListCategory } from '../../service/catalogue';
import type { GenreRecord } from '../../service/records';
import { listFromAnswer } from '../../service/listFromAnswer';
import { useLatestRun } from '../../widgets/useLatestRun';
import { takeHomeRequest } from './homePrefetch';

export interface GenresState {
  genres: GenreRecord[];
  loading: boolean;
}

/**
 * The genre list, loaded once each time the Genres section is created. Only an HTTP 200 answer
 * counts; anything else, or a failure, keeps the section on its loading indicator.
 */
export function useGenres(): GenresState {
  const [state, setState] = useState<GenresState>({ genres: [], loading: true });
  const runs = useLatestRun();

  useEffect(() => {
    const run = runs.begin();
    (takeHomeRequest('genres') ?? getListCategory()).then(
      run.guard((answer) => {
        if (answer.status !== 200) return;
        setState({ genres: listFromAnswer<GenreRecord>(answer.data.data), loading: false });
      }),
      run.guard(() => setState({ genres: [], loading: true })),
    );
    return runs.end;
  }, [runs]);

  return state;
}
