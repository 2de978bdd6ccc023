import { useMemo } from 'react';

/**
 * Where row n of a list of rows `pitch` high sits, so the list places rows without measuring
 * them; a new pitch (the screen resized) gives the list a new layout.
 */
export function useFixedRowLayout(pitch: number) {
  return useMemo(
    () => (_data: unknown, index: number) => ({ length: pitch, offset: pitch * index, index }),
    [pitch],
  );
}
