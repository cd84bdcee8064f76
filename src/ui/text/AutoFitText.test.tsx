// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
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

  it('fits again when its text changes', () => {
    const m = new FakeTextMeasurer();
    const { rerender } = render(
      <AutoFitText text="Чай" style={{ fontSize: 10 }} maxLines={2} measurer={m} />,
    );
    expect(scaleOf('Чай')).toBe(1);
    rerender(<AutoFitText text="Автоматизация" style={{ fontSize: 10 }} maxLines={2} measurer={m} />);
    expect(scaleOf('Автоматизация')).toBe(0.8);
    expect(screen.getByText('Автоматизация')).toHaveStyle({ fontSize: '0.5rem' });
  });

  it('stays at full size while its box has no width', () => {
    boxWidth = 0;
    const m = new FakeTextMeasurer();
    render(<AutoFitText text="Автоматизация" style={{ fontSize: 10 }} measurer={m} />);
    expect(scaleOf('Автоматизация')).toBe(1);
    expect(m.calls).toBe(0);
  });
});

describe('AutoFitText where the page reports its layout', () => {
  let reports: Array<() => void>;
  let frames: Array<() => void>;
  let widthReads: number;

  beforeEach(() => {
    reports = [];
    frames = [];
    widthReads = 0;
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get: () => {
        widthReads += 1;
        return boxWidth;
      },
    });
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: (entries: Array<{ target: Element }>) => void) {}
        observe(target: Element) {
          reports.push(() => this.report([{ target }]));
        }
        unobserve() {}
        disconnect() {}
      },
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  const nextFrame = () => act(() => frames.splice(0).forEach((run) => run()));

  it('is fitted before its first frame is painted, and a new text fits in that box without reading the page', () => {
    const m = new FakeTextMeasurer();
    const { rerender } = render(
      <AutoFitText text="Чай" style={{ fontSize: 10 }} maxLines={2} measurer={m} />,
    );
    // Put on the page at full size, nothing of the layout read meanwhile.
    expect(screen.getByText('Чай')).toHaveStyle({ fontSize: '0.625rem' });
    expect(widthReads).toBe(0);
    nextFrame();
    expect(scaleOf('Чай')).toBe(1);
    expect(widthReads).toBe(1);
    rerender(<AutoFitText text="Автоматизация" style={{ fontSize: 10 }} maxLines={2} measurer={m} />);
    expect(scaleOf('Автоматизация')).toBe(0.8);
    expect(widthReads).toBe(1);
  });

  it('fits again before the frame after its box changed width', () => {
    const m = new FakeTextMeasurer();
    render(<AutoFitText text="Автоматизация" style={{ fontSize: 10 }} maxLines={2} measurer={m} />);
    nextFrame();
    expect(scaleOf('Автоматизация')).toBe(0.8);
    boxWidth = 80;
    act(() => reports.forEach((report) => report()));
    expect(scaleOf('Автоматизация')).toBe(0.8);
    nextFrame();
    expect(scaleOf('Автоматизация')).toBe(1);
  });
});
