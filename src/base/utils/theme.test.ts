import { describe, expect, it } from 'vitest';
import { Color, currentTheme, legibleOn, MultipleTheme, readableOn, ThemeImage } from './theme';

const c = (v: number) => new Color(v);

describe('MultipleTheme.fromMapObject', () => {
  it('keeps the 13 theme fields and drops the rest after checking them', () => {
    const t = MultipleTheme.fromMapObject({
      themeName: '宝石绿',
      appBarColor: c(0xff2cd28c),
      h3containerImage: new ThemeImage('/x.png'),
      h6textColor: c(0xff000000),
      h1LoginContainerColor: c(0xff111111),
    });
    expect(t.themeName).toBe('宝石绿');
    expect(t.appBarColor?.css).toBe('#2cd28c');
    expect(t.h3containerImage?.src).toBe('/x.png');
    expect(
      Object.keys(t)
        .filter((k) => t[k as keyof MultipleTheme] !== undefined)
        .sort(),
    ).toEqual(['appBarColor', 'h3containerImage', 'themeName']);
  });

  it('leaves absent keys absent, also the name', () => {
    const t = MultipleTheme.fromMapObject(new Map([['backgroundColor', c(0xfffffaf2)]]));
    expect(t.themeName).toBeUndefined();
    expect(t.backgroundColor?.value).toBe(0xfffffaf2);
  });

  it.each([
    ['h6textColor', 'red'],
    ['themeName', 5],
    ['returnImage', c(1)],
    ['h2containerImage', '/x.png'],
    ['h1LoginTextColor', 0xff000000],
  ])('fails when %s holds a value of another type', (key, value) => {
    expect(() => MultipleTheme.fromMapObject({ [key]: value })).toThrow(TypeError);
  });
});

describe('currentTheme', () => {
  const themes = [
    MultipleTheme.fromMapObject({ themeName: 'a' }),
    MultipleTheme.fromMapObject({ themeName: 'b' }),
  ];

  it.each([
    [0, 'a'],
    [1, 'b'],
    // an index that is no position of the list reads as theme 0
    [2, 'a'],
    [-1, 'a'],
    [1.5, 'a'],
    [Number.NaN, 'a'],
  ])('index %s → %s', (i, name) => {
    expect(currentTheme({ multipleTheme: themes, multipleThemeIndex: i })?.themeName).toBe(name);
  });

  it('is none while the list is empty', () => {
    expect(currentTheme({ multipleTheme: [], multipleThemeIndex: 0 })).toBeNull();
  });
});

describe('Color', () => {
  it('gives CSS with alpha when not opaque', () => {
    expect(c(0x80ff0000).css).toBe('rgba(255, 0, 0, 0.502)');
    expect(c(0xff000000).css).toBe('#000000');
  });

  it('picks dark text on light backgrounds and light text on dark ones', () => {
    expect(readableOn(c(0xfffffaf2))).toBe('#333333');
    expect(readableOn(c(0xff18181d))).toBe('#eeeeee');
  });
});

describe('legibleOn', () => {
  it.each([
    // foreground, background, result
    ['theme 17 back icon on its app bar', c(0xff18181d), c(0xff101014), '#ffffff'],
    ['theme 17 selected tab label on the white bar', '#efefef', '#ffffff', '#333333'],
    ['theme 0 back icon', c(0xfffffaf2), c(0xff2cd28c), 'same'],
    ['theme 22, pale but visible', c(0xfff3fff9), c(0xff2bff88), 'same'],
    ['the grey of unselected tabs', '#dddddd', '#ffffff', 'same'],
    ['a colour that is not hex text', 'red', '#ffffff', 'same'],
    ['no background', '#ffffff', undefined, 'same'],
  ] as const)('%s', (_name, fg, bg, want) => {
    expect(legibleOn(fg, bg)).toBe(want === 'same' ? fg : want);
  });
});
