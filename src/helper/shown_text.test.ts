import { SHOWN_TEXT_LIMIT, shownText } from './shown_text';

describe('shownText', () => {
  it.each([
    ['an empty text', '', ''],
    ['a text at the limit', 'a'.repeat(SHOWN_TEXT_LIMIT), 'a'.repeat(SHOWN_TEXT_LIMIT)],
    ['a text one over', 'a'.repeat(SHOWN_TEXT_LIMIT + 1), 'a'.repeat(SHOWN_TEXT_LIMIT - 1) + '…'],
    // An emoji across the cut is dropped whole.
    [
      'a pair split by the cut',
      'a'.repeat(SHOWN_TEXT_LIMIT - 2) + '😀' + 'a'.repeat(10),
      'a'.repeat(SHOWN_TEXT_LIMIT - 2) + '…',
    ],
  ])('%s', (_name, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});
