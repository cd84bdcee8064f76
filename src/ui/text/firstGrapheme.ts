// Avatars show a name's first character as a reader sees it.

/** The first user-perceived character, so a letter with combining marks or an emoji stays whole. */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      .segment(text)
      [Symbol.iterator]()
      .next();
    if (!first.done) return first.value.segment;
  }
  return Array.from(text)[0] ?? '';
}
