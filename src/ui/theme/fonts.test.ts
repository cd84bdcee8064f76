// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadFonts, type TextFace } from './fonts';
import { appTextFaces } from './theme';

afterEach(() => {
  vi.restoreAllMocks();
});

function fakeFonts(fail = false) {
  const loads: string[] = [];
  const fonts = {
    load: (font: string) => {
      loads.push(font);
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve([]);
    },
  };
  // `configurable` lets a later call, or the test that sets `fonts` to undefined, define the
  // property again; `restoreAllMocks` does not undo it.
  Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
  return loads;
}

describe('preloadFonts', () => {
  it('loads each face once, then lays out every size out of sight and leaves nothing behind', async () => {
    const loads = fakeFonts();
    const laidOut: string[] = [];
    // The box is removed right after it is measured, so its lines can only be recorded from inside
    // this call.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      for (const line of this.children) laidOut.push((line as HTMLElement).style.fontSize);
      return new DOMRect();
    });
    const faces: TextFace[] = [12, 14, 16, 20, 24, 28, 36].map((size) => ({
      family: 'Unbounded',
      weight: 600,
      size,
    }));
    faces.push({ family: '"Golos Text", sans-serif', weight: 400, size: 14 });
    await preloadFonts(faces, document);
    // Seven Unbounded sizes share one load, because the request string always says 16px and
    // duplicates fall out in a set.
    expect(loads).toEqual(['600 16px Unbounded', '400 16px "Golos Text", sans-serif']);
    // Eight faces at six per slice make two boxes, of six and two lines; the first line is 12 / 16
    // = 0.75rem.
    expect(laidOut).toHaveLength(faces.length);
    expect(laidOut[0]).toBe('0.75rem');
    expect(document.body.children).toHaveLength(0);
  });

  it('still lays the faces out when loading fails, and does nothing without a font set', async () => {
    fakeFonts(true);
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    await preloadFonts([{ family: 'Unbounded', weight: 600, size: 20 }], document);
    // One face fills one slice, hence one measurement, reached although the load was rejected.
    expect(rect).toHaveBeenCalledTimes(1);
    Object.defineProperty(document, 'fonts', { configurable: true, value: undefined });
    await expect(preloadFonts(appTextFaces(), document)).resolves.toBeUndefined();
  });
});
