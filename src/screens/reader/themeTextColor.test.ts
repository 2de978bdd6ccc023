import { themeTextColor } from './themeTextColor';

describe('themeTextColor', () => {
  it.each([
    ['#000', '#fff'],
    ['#fff', '#000'],
    ['#fffde8', '#000'],
    // Only the exact text of the dark choice turns the text white.
    ['#000000', '#000'],
    ['', '#000'],
  ])('on %j writes in %s', (background, text) => {
    expect(themeTextColor(background)).toBe(text);
  });
});
