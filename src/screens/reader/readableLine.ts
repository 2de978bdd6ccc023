/** Characters of running text in a comfortable line, on average (the longest reach about 75). */
export const LINE_CHARACTERS = 66;

/**
 * How wide a character of English running text is, on average, in each reading font, in ems
 * (measured in Chromium over a paragraph of prose). A family not listed takes the widest.
 */
const EM_PER_CHARACTER: Record<string, number> = {
  Lato: 0.4365,
  Lora: 0.4723,
  Mukta: 0.4237,
  NotoSans: 0.4777,
  Nunito: 0.4554,
  Oswald: 0.3642,
  Raleway: 0.4671,
  Roboto: 0.4448,
};
const WIDEST = Math.max(...Object.values(EM_PER_CHARACTER));

export interface TextColumn {
  /** The width the text is laid out in. */
  contentWidth: number;
  /** The space left and right of it. */
  sideInset: number;
}

/**
 * The text's width and side space in a view `width` wide. Where the view is wider than a
 * comfortable line at this size (a wide browser window), the text keeps to that line,
 * centred; otherwise it runs between the side insets, as on a phone.
 */
export function readableColumn(
  width: number,
  sideInset: number,
  fontSize: number,
  fontFamily: string,
  narrowed: boolean,
): TextColumn {
  const full = width - 2 * sideInset;
  if (!narrowed) return { contentWidth: full, sideInset };
  const line = Math.round(LINE_CHARACTERS * (EM_PER_CHARACTER[fontFamily] ?? WIDEST) * fontSize);
  if (line >= full) return { contentWidth: full, sideInset };
  return { contentWidth: line, sideInset: (width - line) / 2 };
}
