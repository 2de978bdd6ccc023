import { useEffect, useState } from 'react';

import { createHideAmount, type HideAmount } from './hideAmount';
import { useReaderBarHeights } from './readerMetrics';

export interface ReaderHideAmounts {
  header: HideAmount;
  footer: HideAmount;
  /** Feeds one scroll offset to both bars; the same function for the screen's whole life. */
  feed: (offset: number) => void;
  /** Where the text moved itself to, for both bars (see `HideAmount.rebase`); as stable. */
  rebase: (offset: number) => void;
}

/** The two bars' hide amounts of one reader screen, each limited to its bar's height. */
export function useHideAmounts(): ReaderHideAmounts {
  const heights = useReaderBarHeights();
  const [amounts] = useState<ReaderHideAmounts>(() => {
    const header = createHideAmount(heights.header);
    const footer = createHideAmount(heights.footer);
    return {
      header,
      footer,
      feed: (offset) => {
        header.feed(offset);
        footer.feed(offset);
      },
      rebase: (offset) => {
        header.rebase(offset);
        footer.rebase(offset);
      },
    };
  });
  useEffect(() => {
    amounts.header.setLimit(heights.header);
    amounts.footer.setLimit(heights.footer);
  }, [amounts, heights.header, heights.footer]);
  return amounts;
}
