import { createContext } from 'react';

/**
 * The sizes a reader changes a step at a time (a slider's drag), given to the drawn text by
 * context rather than to the render engine: a new engine would transform every drawn piece
 * again, a context re-draws only the few elements that read it.
 */

/** The size of text that sets none of its own (see `TextRunRenderer`). */
export const TextSizeContext = createContext(14);

/** The gap below a paragraph, where the text view is given one (see `ParagraphRenderer`). */
export const ParagraphGapContext = createContext<number | undefined>(undefined);

/**
 * The bottom margin the engine gives paragraphs when the view sets their gap: a value no
 * stylesheet writes, so a paragraph still holding it is one whose own style set no bottom
 * margin, and it takes the gap; one with a margin of its own keeps it.
 */
export const PARAGRAPH_GAP_SLOT = 0.0123;
