// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPrefsBackend, prefs, setPrefsBackend } from '../platform/prefs';
import {
  H1FixedText,
  H2Container,
  H2FixedText,
  H3Container,
  ThemeAppBar,
  ThemeScaffold,
} from './base_widgets';
import { appNavigator, pageRoute } from './page/navigator';
import { kevaStore, resetKevaStoreForTests } from './store/keva_store';
import { GeneralDialog } from './utils/general_dialog';
import { setScreenSourceForTests } from './utils/screen_util';
import { Color, MultipleTheme, ThemeImage } from './utils/theme';

/**
 * Values are laid out as 0xAARRGGBB: 0xff2cd28c is opaque with red 2c, green d2 and blue 8c, and
 * the checks expect it as '#2cd28c'.
 */
const c = (v: number) => new Color(v);
const GREEN = MultipleTheme.fromMapObject({
  themeName: '宝石绿',
  appBarColor: c(0xff2cd28c),
  backgroundColor: c(0xfffffaf2),
  h1textColor: c(0xfffffaf2),
  h2textColor: c(0xff2cd28c),
  h2containerColor: c(0xfffffaf2),
  h3containerColor: c(0xff2cd28c),
});
/**
 * Unlike GREEN, this theme gives the app bar, the h2 text and the h3 container three different
 * colours, so a mix-up between them shows after switching to it. It also has both a colour and an
 * image for the h3 container, which the case about image over colour needs.
 */
const NIGHT = MultipleTheme.fromMapObject({
  themeName: '极夜黑',
  appBarColor: c(0xff101014),
  backgroundColor: c(0xff18181d),
  h1textColor: c(0xff18181d),
  h2textColor: c(0xffefefef),
  h2containerColor: c(0xff18181d),
  h3containerColor: c(0xff303036),
  h3containerImage: new ThemeImage('/night.png'),
});

// The store takes its starting values from the preferences, so an empty set is loaded before the
// store is reset. Otherwise a theme index from an earlier case could carry over.
beforeEach(async () => {
  setPrefsBackend(memoryPrefsBackend());
  await prefs.load();
  resetKevaStoreForTests();
  setScreenSourceForTests(() => ({ width: 360, height: 640, statusBar: 0 }));
});

afterEach(() => {
  cleanup();
  appNavigator.resetForTests();
});

const q = (root: HTMLElement, sel: string) => root.querySelector(sel) as HTMLElement | null;

describe('themed elements without themes', () => {
  it('draw no colour or image of their own; the back icon is the built-in one in white', () => {
    // The store has no themes at this point. The red given to the text and to the box must vanish
    // as well: a caller's colour is no fallback for a missing theme colour.
    const { container } = render(
      <ThemeScaffold
        appBar={<ThemeAppBar title="标题" />}
        body={
          <>
            <H1FixedText text="一" style={{ color: 'red', fontSize: 20 }} />
            <H2Container decoration={{ color: 'red', borderRadius: 4 }} width={10}>
              x
            </H2Container>
            <H3Container height={10} width={10} />
          </>
        }
      />,
    );
    expect(q(container, '.theme-scaffold')!.style.background).toBe('');
    expect(q(container, '.theme-app-bar')!.style.background).toBe('');
    const image = q(container, '.theme-app-bar-leading image')!;
    expect(image.getAttribute('href')).toBe('/lib/images/return_icon.png');
    // Four rows of five numbers, for red, green, blue and alpha. Each channel is multiplied by 1
    // and nothing is added, which is what a white tint amounts to.
    expect(q(container, 'feColorMatrix')!.getAttribute('values')).toBe(
      '1 0 0 0 0 0 1 0 0 0 0 0 1 0 0 0 0 0 1 0',
    );
    const text = q(container, '.fixed-size-text')!;
    expect(text.style.color).toBe('');
    expect(text.style.fontSize).toBe('20px');
    const boxes = container.querySelectorAll<HTMLElement>('.theme-scaffold-body > div');
    for (const b of boxes) {
      expect(b.style.backgroundColor).toBe('');
      expect(b.style.backgroundImage).toBe('');
    }
    // The first box is the H2Container: its radius survives although its colour was dropped. This
    // read also fails if the selector matched nothing, a case the loop above would let pass.
    expect(boxes[0].style.borderRadius).toBe('4px');
  });

  it('has no app bar and no back control without an app bar', () => {
    const { container } = render(<ThemeScaffold body={<span>正文</span>} />);
    expect(q(container, 'header')).toBeNull();
    expect(q(container, '.theme-app-bar-leading')).toBeNull();
  });
});

describe('themed elements with themes', () => {
  // Assigns the index without a range check, so a case can put the store in a state that initBase
  // would have corrected. Call it before rendering; a change after that belongs inside act.
  function withThemes(index: number) {
    kevaStore.multipleTheme = [GREEN, NIGHT];
    kevaStore.multipleThemeIndex = index;
  }

  it('follow the current theme and rebuild when it changes', () => {
    withThemes(0);
    const { container } = render(
      <ThemeScaffold
        appBar={<ThemeAppBar title="标题" />}
        body={<H2FixedText text="二" style={{ fontSize: 12 }} />}
      />,
    );
    expect(q(container, '.theme-scaffold')!.style.background).toBe('#fffaf2');
    expect(q(container, '.theme-app-bar')!.style.background).toBe('#2cd28c');
    expect(q(container, '.fixed-size-text')!.style.color).toBe('#2cd28c');
    // act finishes the rebuild set off by the store before the styles are read; without it the
    // checks could still see the green theme.
    act(() => kevaStore.updateThemeIndex(1));
    expect(q(container, '.theme-scaffold')!.style.background).toBe('#18181d');
    expect(q(container, '.theme-app-bar')!.style.background).toBe('#101014');
    expect(q(container, '.fixed-size-text')!.style.color).toBe('#efefef');
  });

  it('read an index past the list as theme 0', () => {
    // With two themes, 7 is no position of the list, so the element itself has to fall back to
    // GREEN and its background #fffaf2.
    withThemes(7);
    const { container } = render(<ThemeScaffold body={null} />);
    expect(q(container, '.theme-scaffold')!.style.background).toBe('#fffaf2');
  });

  it('take the theme image over the colour, and only shape settings from the given decoration', () => {
    withThemes(1);
    const { container } = render(
      <H3Container
        height={20}
        width={30}
        decoration={{
          color: 'red',
          borderRadius: 6,
          border: '1px solid blue',
          image: new ThemeImage('/y.png'),
        }}
      />,
    );
    const box = container.firstElementChild as HTMLElement;
    // Empty means that neither the given red nor the theme's own 0xff303036 is drawn once the
    // theme supplies an image.
    expect(box.style.backgroundColor).toBe('');
    expect(box.style.backgroundImage).toContain('/night.png');
    expect(box.style.backgroundImage).not.toContain('/y.png');
    expect(box.style.backgroundSize).toBe('contain');
    expect(box.style.borderRadius).toBe('6px');
    expect(box.style.border).toBe('1px solid blue');
  });

  it('copy only the font settings of the given style into the themed texts', () => {
    withThemes(0);
    const { container } = render(
      <H1FixedText
        text="一"
        style={{
          color: 'red',
          backgroundColor: 'blue',
          fontStyle: 'italic',
          textShadow: '1px 1px red',
          fontSize: 18,
          fontWeight: 700,
          letterSpacing: 2,
          textDecoration: 'underline',
        }}
      />,
    );
    const s = q(container, '.fixed-size-text')!.style;
    // The colour is GREEN's h1textColor and not the given red. fontStyle is dropped along with the
    // background and the shadow, although fontWeight is kept.
    expect([s.color, s.backgroundColor, s.fontStyle, s.textShadow]).toEqual(['#fffaf2', '', '', '']);
    expect([s.fontSize, s.fontWeight, s.letterSpacing, s.textDecoration]).toEqual([
      '18px',
      '700',
      '2px',
      'underline',
    ]);
  });

  it('tint the back icon with h1textColor and pop the current route on a tap', async () => {
    withThemes(0);
    // Two routes are pushed so that the tap has a page to return to. The promise of a push settles
    // when its route is popped, so the one for 'home' is left unawaited: that route stays.
    void appNavigator.push(pageRoute(() => null, { name: 'home' }));
    const popped = appNavigator.push(pageRoute(() => null, { name: 'page' }));
    const { container } = render(<ThemeScaffold appBar={<ThemeAppBar />} body={null} />);
    const values = q(container, 'feColorMatrix')!.getAttribute('values')!.split(' ').map(Number);
    // Positions 0, 6 and 12 are the diagonal of the 4 × 5 matrix, the factors for red, green and
    // blue. h1textColor 0xfffffaf2 has red ff = 255, green fa = 250 and blue f2 = 242, each
    // divided by 255.
    expect(values[0]).toBeCloseTo(1);
    expect(values[6]).toBeCloseTo(250 / 255);
    expect(values[12]).toBeCloseTo(242 / 255);
    act(() => q(container, '.theme-app-bar-leading')!.click());
    // Resolving with undefined shows that the back control pops the page without handing a result
    // to whoever pushed it.
    await expect(popped).resolves.toBeUndefined();
    expect(appNavigator.top?.name).toBe('home');
  });
});

describe('general dialog box', () => {
  it('takes the given background over the theme and drops its side padding when asked', () => {
    kevaStore.multipleTheme = [GREEN];
    const { container, rerender } = render(
      <GeneralDialog title="t" content="c" bottom="b" isOwnPadding={true} />,
    );
    // A function and not a stored element, so the checks after the rerender look up the box that
    // is in the page then.
    const box = () => q(container, '.general-dialog')!;
    expect(box().style.background).toBe('#fffaf2');
    expect(box().style.paddingLeft).toBe('16.67px');
    expect(box().style.width).toBe('300px');
    // The theme is still GREEN here, so #123456 can come only from the backgroundColor passed in.
    rerender(
      <GeneralDialog title="t" content="c" bottom="b" isOwnPadding={false} backgroundColor={c(0xff123456)} />,
    );
    expect(box().style.background).toBe('#123456');
    expect(box().style.paddingLeft).toBe('0px');
  });
});
