import { action, makeObservable, observable } from 'mobx';
import type { Color } from '../../../../base/utils/theme';

const PAUSE_MS = 50;

/** The check mark on a colour is white when the colour is dark by the weighted brightness. */
export function useWhiteForeground(color: Color): boolean {
  const { red: r, green: g, blue: b } = color;
  const brightness = Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b);
  // halves away from zero, as the value is never negative
  return Math.round(brightness) < 130;
}

/** The theme dialog's marked tile and its one closing run. */
export class _ThemeDialogState {
  _currentSelectedIndex: number;
  private closing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    selectedIndex: number,
    private readonly onSelected: (index: number) => void,
    private readonly close: () => void,
  ) {
    this._currentSelectedIndex = selectedIndex;
    makeObservable(this, { _currentSelectedIndex: observable });
  }

  /** A tap on a tile: the mark moves at once, the choice is reported 50 ms later and the dialog closes. */
  _closeDialogWithAnimation(index: number): Promise<void> {
    // the first tap decides; later taps during the pause are ignored
    if (this.closing) return Promise.resolve();
    this.closing = true;
    action(() => (this._currentSelectedIndex = index))();
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = null;
        try {
          this.onSelected(index);
        } catch (e) {
          console.log(e);
        }
        this.close();
        resolve();
      }, PAUSE_MS);
    });
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
