import { useCallback, useEffect, useRef, useState } from 'react';

import { LibraryDatabase } from '../../library';
import { fcmService } from '../../notifications/fcmService';
import type { NovelRecord } from '../../service/records';

export interface FollowState {
  isFollow: boolean;
  toggleFollow: () => void;
}

/**
 * Records the visit and reads the follow state once the novel is loaded, and again at every
 * change of connectivity; the follow toggle writes the library and the novel's push topic. The
 * heart follows the user's choice at once; library and push failures are not the user's concern.
 */
export function useFollowState(detail: NovelRecord | undefined, online: boolean | null): FollowState {
  const [isFollow, setIsFollow] = useState(false);
  // Counts the user's toggles, so a read started before one cannot undo what the user chose.
  const toggles = useRef(0);

  useEffect(() => {
    setIsFollow(false);
    if (!detail) return undefined;
    let open = true;
    const toggledBefore = toggles.current;
    void LibraryDatabase.addHistoryManga(detail);
    LibraryDatabase.getFollowManga(detail).then(
      (rows) => {
        if (open && toggles.current === toggledBefore && rows.length > 0) setIsFollow(true);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [detail, online]);

  const toggleFollow = useCallback(() => {
    if (!detail) return;
    toggles.current += 1;
    if (isFollow) {
      LibraryDatabase.unFollowManga(detail._id).catch(() => undefined);
      void fcmService.unSubscribeToTopic(detail._id);
    } else {
      LibraryDatabase.addFollowManga(detail);
      void fcmService.subscribeToTopic(detail._id);
    }
    setIsFollow(!isFollow);
  }, [detail, isFollow]);

  return { isFollow, toggleFollow };
}
