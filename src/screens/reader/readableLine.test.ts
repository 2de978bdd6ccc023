import { readableColumn } from './readableLine';

describe('readableColumn', () => {
  it.each([
    // A phone, or a phone-sized window: the text runs between the insets at every size.
    ['a phone', 412, 16, 'Lato', false, { contentWidth: 392, sideInset: 10 }],
    ['a phone at a tiny size', 412, 4, 'Oswald', false, { contentWidth: 392, sideInset: 10 }],
    // The column of a wide window: one comfortable line, centred.
    ['the column', 540, 16, 'Lato', true, { contentWidth: 461, sideInset: (540 - 461) / 2 }],
    ['a narrow face', 540, 16, 'Oswald', true, { contentWidth: 385, sideInset: (540 - 385) / 2 }],
    // A family the table does not know is taken as the widest, so no line runs long.
    ['an unknown face', 540, 16, 'Mystery', true, { contentWidth: 504, sideInset: 18 }],
    // Text so big that a comfortable line is wider than the column: the insets hold.
    ['big text', 540, 30, 'Lato', true, { contentWidth: 520, sideInset: 10 }],
  ] as const)('%s', (_name, width, fontSize, family, narrowed, expected) => {
    expect(readableColumn(width, 10, fontSize, family, narrowed)).toEqual(expected);
  });
});
