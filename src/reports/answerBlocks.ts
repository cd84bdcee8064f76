// The assistant's answer comes from a language model, so its text is outside
// input: it is read line by line into plain data (headings, list items,
// paragraphs, bold parts, links) that the screen draws as React elements.
// Nothing in it is ever handed to the page as markup, and a link becomes one
// only when it points to an https: address.

/** One run of text inside a line. */
export type AnswerSpan = {
  text: string;
  bold: boolean;
  /** Set only for a link to an https: address. */
  href?: string;
};

export type AnswerBlock =
  | { kind: 'gap' }
  | { kind: 'heading'; spans: AnswerSpan[] }
  | { kind: 'item'; indent: number; marker: string; spans: AnswerSpan[] }
  | { kind: 'paragraph'; spans: AnswerSpan[] };

// One blank after the marker; the text's own leading blanks are trimmed off after the match.
const headingLine = /^(#{1,4})\s(.*)$/;
const itemLine = /^(\s*)([-*•]|\d+[.)])\s(.*)$/;
const boldRun = /\*\*(.+?)\*\*/g;
// A link's text holds no "[": a run of them is not read again from each one.
const linkRun = /\[([^[\]\n]+)\]\(([^()\s]+)\)/g;

/** The address when it is a well-formed https: URL, otherwise none. */
export function safeLinkTarget(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  return url.href;
}

/** Links in one run: "[text](https://…)" becomes a link, any other target stays as written. */
function linkSpans(text: string, bold: boolean): AnswerSpan[] {
  const spans: AnswerSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(linkRun)) {
    const href = safeLinkTarget(match[2]!);
    if (href === undefined) continue;
    if (match.index > at) spans.push({ text: text.slice(at, match.index), bold });
    spans.push({ text: match[1]!, bold, href });
    at = match.index + match[0].length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), bold });
  return spans;
}

/** The bold parts of one line ("**…**", shortest runs, left to right) and the plain text between them. */
export function boldSpans(line: string): AnswerSpan[] {
  const spans: AnswerSpan[] = [];
  let at = 0;
  for (const match of line.matchAll(boldRun)) {
    if (match.index > at) spans.push(...linkSpans(line.slice(at, match.index), false));
    spans.push(...linkSpans(match[1]!, true));
    at = match.index + match[0].length;
  }
  if (at < line.length) spans.push(...linkSpans(line.slice(at), false));
  return spans;
}

/** The blocks of an answer, one per line; nothing spans lines. */
export function answerBlocks(text: string): AnswerBlock[] {
  return text.split('\n').map((line): AnswerBlock => {
    const trimmed = line.trim();
    if (trimmed === '') return { kind: 'gap' };
    const heading = headingLine.exec(trimmed);
    if (heading) return { kind: 'heading', spans: boldSpans(heading[2]!.trimStart()) };
    const right = line.trimEnd();
    const item = itemLine.exec(right);
    if (item) {
      const marker = /\d/.test(item[2]!) ? item[2]! : '•';
      return {
        kind: 'item',
        indent: Math.floor(item[1]!.length / 2) * 16,
        marker,
        spans: boldSpans(item[3]!.trimStart()),
      };
    }
    return { kind: 'paragraph', spans: boldSpans(right) };
  });
}
