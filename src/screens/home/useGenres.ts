import { useEffect, useState } from 'react';

import { getListCategory } from '../../service/catalogue';
import type { GenreRecord } from '../../service/records';
import { listFromAnswer } from '../../service/listFromAnswer';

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

  useEffect(() => {
    let alive = true;
    getListCategory().then(
      (answer) => {
        if (!alive || answer.status !== 200) return;
        setState({ genres: listFromAnswer<GenreRecord>(answer.data.data), loading: false });
      },
      () => {
        if (alive) setState({ genres: [], loading: true });
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  return state;
}
