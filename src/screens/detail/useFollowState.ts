import { useCallback, useEffect, useRef, useState } from 'react';

import { LibraryDatabase } from '../../library';
import { fcmService } from '../../notifications/fcmService';
import { dropped } from '../../platform/dropped';
import type { NovelRecord } from '../../service/records';
import { useLatestRun } from '../../widgets/useLatestRun';

export interface FollowState {
  isFollow: boolean;
  toggleFollow: () => void;
}

/** What was known about the follow, and for which novel and connectivity it was learnt. */
interface KnownFollow {
  detail: NovelRecord | undefined;
  online: boolean | null;
  followed: boolean;
}

/**
 * Records the visit and reads the follow state once the novel is loaded, and again at every
 * change of connectivity; until a read answers, the heart shows "not followed". The toggle
 * writes the library and the novel's push topic and changes the heart at once; library and
 * push failures are not the reader's concern.
 */
export function useFollowState(
  detail: NovelRecord | undefined,
  online: boolean | null,
): FollowState {
  const [known, setKnown] = useState<KnownFollow>({ detail, online, followed: false });
  // Counts the reader's toggles, so a read started before one cannot undo what was chosen.
  const toggles = useRef(0);
  const runs = useLatestRun();
  const isFollow = known.detail === detail && known.online === online && known.followed;

  useEffect(() => {
    if (!detail) return undefined;
    const run = runs.begin();
    const toggledBefore = toggles.current;
    LibraryDatabase.addHistoryManga(detail).catch(dropped('detail: add history'));
    LibraryDatabase.getFollowManga(detail).then(
      run.guard((rows: unknown[]) => {
        if (toggles.current !== toggledBefore) return;
        setKnown({ detail, online, followed: rows.length > 0 });
      }),
      dropped('detail: read follow'),
    );
    return runs.end;
  }, [detail, online, runs]);

  const toggleFollow = useCallback(() => {
    if (!detail) return;
    toggles.current += 1;
    if (isFollow) {
      LibraryDatabase.unFollowManga(detail._id).catch(dropped('detail: unfollow'));
      fcmService.unSubscribeToTopic(detail._id).catch(dropped('detail: leave push topic'));
    } else {
      LibraryDatabase.addFollowManga(detail);
      fcmService.subscribeToTopic(detail._id).catch(dropped('detail: join push topic'));
    }
    setKnown({ detail, online, followed: !isFollow });
  }, [detail, online, isFollow]);

  return { isFollow, toggleFollow };
}
