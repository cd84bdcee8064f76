// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { FakeTextMeasurer } from '../../test/fakeTextMeasurer';
import { AutoFitText } from './AutoFitText';
import { clearFitCache } from './autoFit';

let boxWidth = 52;

beforeEach(() => {
  clearFitCache();
  boxWidth = 52;
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => boxWidth,
  });
});

afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

const scaleOf = (text: string) => Number(screen.getByText(text).getAttribute('data-fit-scale'));

describe('AutoFitText', () => {
  it('draws at the scale that fits its box, the font size following it', () => {
    render(
      <AutoFitText
        text="Автоматизация"
        style={{ fontSize: 10 }}
        maxLines={2}
        measurer={new FakeTextMeasurer()}
      />,
    );
    expect(scaleOf('Автоматизация')).toBe(0.8);
    expect(screen.getByText('Автоматизация')).toHaveStyle({ fontSize: '0.5rem' });
  });

  it('gives the labels of one group the scale of the one that needs the most shrinking', () => {
    const m = new FakeTextMeasurer();
    const group = ['Кофе', 'Автоматизация'];
    render(
      <>
        <AutoFitText text="Кофе" style={{ fontSize: 10 }} maxLines={2} group={group} measurer={m} />
        <AutoFitText text="Автоматизация" style={{ fontSize: 10 }} maxLines={2} group={group} measurer={m} />
        <AutoFitText text="Чай" style={{ fontSize: 10 }} maxLines={2} measurer={m} />
      </>,
    );
    expect([scaleOf('Кофе'), scaleOf('Автоматизация'), scaleOf('Чай')]).toEqual([0.8, 0.8, 1]);
  });

  it('stays at full size while its box has no width', () => {
    boxWidth = 0;
    const m = new FakeTextMeasurer();
    render(<AutoFitText text="Автоматизация" style={{ fontSize: 10 }} measurer={m} />);
    expect(scaleOf('Автоматизация')).toBe(1);
    expect(m.calls).toBe(0);
  });
});
