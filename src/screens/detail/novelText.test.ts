/*
 * Tables of input and expected text for the values the novel screen shows and for the store
 * address it builds. The first two groups mix strings with undefined, numbers, objects and arrays,
 * because record fields may hold any of these.
 */
import { authorLine, descriptionText, storePageUrl } from './novelText';

describe('authorLine', () => {
  it.each([
    ['A\nB', 'AB'],
    ['Mira Sol\r\nTranslated by Ode Varga', 'Mira SolTranslated by Ode Varga'],
    ['one\n\ntwo\rthree', 'onetwothree'],
    ['', ''],
    [undefined, ''],
    [42, '42'],
    [{ first: 'Mira' }, ''],
    [['Mira'], ''],
  ])('shows %j as %j', (author, shown) => {
    expect(authorLine(author)).toBe(shown);
  });
});

// Two spaces count as text and stay; the fallback steps in only where the text comes out empty, as
// it does for undefined and for an object.
describe('descriptionText', () => {
  it.each([
    ['', 'Đọc sẽ rõ...'],
    [undefined, 'Đọc sẽ rõ...'],
    ['  ', '  '],
    ['A tale.', 'A tale.'],
    [{ text: 'A tale.' }, 'Đọc sẽ rõ...'],
  ])('shows %j as %j', (description, shown) => {
    expect(descriptionText(description)).toBe(shown);
  });
});

// An id already in the address is swapped and what follows "&" stays; without one the package is
// appended. An empty package leaves even "id=a" alone.
describe('storePageUrl', () => {
  it.each([
    [
      'https://play.google.com/store/apps/details?id=com.zarnikvosk.reader',
      'com.zarnikvosk.reader',
      'https://play.google.com/store/apps/details?id=com.zarnikvosk.reader',
    ],
    [
      'https://play.google.com/store/apps/details?id=old.id&hl=en',
      'com.zarnikvosk.reader',
      'https://play.google.com/store/apps/details?id=com.zarnikvosk.reader&hl=en',
    ],
    [
      'https://play.google.com/store/apps/details?id=',
      'com.zarnikvosk.reader',
      'https://play.google.com/store/apps/details?id=com.zarnikvosk.reader',
    ],
    ['https://store.example/app/', 'com.x$&y', 'https://store.example/app/com.x$&y'],
    ['https://store.example/?id=a', '', 'https://store.example/?id=a'],
  ])('%s with %j gives %s', (configured, packageId, url) => {
    expect(storePageUrl(configured, packageId)).toBe(url);
  });
});
