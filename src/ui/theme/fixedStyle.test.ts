import { fixedStyle } from './fixedStyle';

describe('fixedStyle', () => {
  it('gives one registered object per set of values, a copy of the first it was handed', () => {
    const asked = { width: 22, height: 22, backgroundColor: '#FFFFFF' };
    const made = fixedStyle(asked);
    expect(made).toEqual(asked);
    expect(made).not.toBe(asked);
    // The same values in a new object, as a draw makes them, give the same style back.
    expect(fixedStyle({ width: 22, height: 22, backgroundColor: '#FFFFFF' })).toBe(made);
    asked.width = 30;
    expect(made.width).toBe(22);
    expect(fixedStyle({ width: 22, height: 23, backgroundColor: '#FFFFFF' })).not.toBe(made);
  });

  it('hands styles back as they are once it holds its most', () => {
    for (let i = 0; i < 2000; i += 1) fixedStyle({ marginTop: 10_000 + i });
    const late = { marginTop: -1 };
    expect(fixedStyle(late)).toBe(late);
  });
});
