import { useState } from 'react';

import { createHideAmount, type HideAmount } from './hideAmount';
import { READER_FOOTER_HEIGHT, READER_HEADER_HEIGHT } from './readerMetrics';

export interface ReaderHideAmounts {
  header: HideAmount;
  footer: HideAmount;
  /** Feeds one scroll offset to both bars; the same function for the screen's whole life. */
  feed: (offset: number) => void;
}

/** The two bars' hide amounts of one reader screen, each limited to its bar's height. */
export function useHideAmounts(): ReaderHideAmounts {
  const [amounts] = useState<ReaderHideAmounts>(() => {
    const header = createHideAmount(READER_HEADER_HEIGHT);
    const footer = createHideAmount(READER_FOOTER_HEIGHT);
    return {
      header,
      footer,
      feed: (offset) => {
        header.feed(offset);
        footer.feed(offset);
      },
    };
  });
  return amounts;
}
