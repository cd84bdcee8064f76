import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTextMeasurer } from '../test/fakeTextMeasurer';
import { clearFitCache } from '../ui/text/autoFit';
import { addButtonStates, tabLabelLayout, tabLabelWidth } from './bottomBar';

// With the fake measurer every character is half the font size wide: "Операции" at 11 is 44 wide.
const labels = ['Операции', 'Отчёты', 'Проекты', 'Ещё'];
const style = { fontSize: 11, fontFamily: 'test', letterSpacing: 0, lineHeight: 1.3 };

beforeEach(() => clearFitCache());

describe('tab labels of the bottom bar', () => {
  it('each slot gets its share of the row less the add bar and the paddings', () => {
    expect(tabLabelWidth(412)).toBe(55);
    expect(tabLabelWidth(360)).toBe(42);
  });

  it.each([
    // frame width, labels shown, shared size
    [412, true, 11],
    // 44 px at 11 no longer fits 43.5: all four shrink to 0.95 together.
    [362, true, 10.45],
    // Needing 0.9 would put them under 10: no labels at all.
    [356, false, 9.9],
  ])('at %i px: labels %s, size %f', (width, shown, size) => {
    const layout = tabLabelLayout(new FakeTextMeasurer(), labels, width, style);
    expect(layout.showLabels).toBe(shown);
    expect(layout.fontSize).toBeCloseTo(size, 5);
  });

  it('measures the labels at weight 700 and shrinks all by the longest', () => {
    const measured: Array<number | string> = [];
    const measurer = new FakeTextMeasurer();
    const spy = {
      textScale: 1,
      lineWidth: (text: string, font: Parameters<FakeTextMeasurer['lineWidth']>[1]) => {
        measured.push(font.fontWeight);
        return measurer.lineWidth(text, font);
      },
      lineCount: measurer.lineCount.bind(measurer),
    };
    const long = tabLabelLayout(spy, ['Операции и планы', 'A', 'B', 'C'], 412, style);
    const short = tabLabelLayout(new FakeTextMeasurer(), ['A', 'B', 'C', 'D'], 412, style);
    expect(new Set(measured)).toEqual(new Set([700]));
    expect(long.fontSize).toBeLessThan(short.fontSize);
  });
});

describe('the add buttons', () => {
  it.each([
    // listening, parsing → manual, record, long press, phrase, record shows stop
    [false, false, [true, true, true, true, false]],
    [true, false, [false, true, false, false, true]],
    [false, true, [false, false, false, false, false]],
    [true, true, [false, false, false, false, true]],
  ])('listening %s, parsing %s', (listening, parsing, expected) => {
    const s = addButtonStates(listening, parsing);
    expect([s.manual, s.record, s.recordLongPress, s.phrase, s.recordStops]).toEqual(expected);
  });
});
