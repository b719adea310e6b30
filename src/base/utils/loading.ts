/** What the loading overlay draws as its busy indicator. */
export type LoadingIndicator = 'spinner' | 'threeBounce';

/** Draws the overlay; installed by the page frame (nothing is drawn without one, as in Node tests). */
export interface LoadingPresenter {
  show(status: string | undefined, indicator: LoadingIndicator): void;
  dismiss(): void;
}

let presenter: LoadingPresenter | null = null;
let showing = false;

/** The loading overlay: a busy indicator with an optional status text over the whole page. */
export const EasyLoading = {
  indicatorType: 'spinner' as LoadingIndicator,
  get isShow(): boolean {
    return showing;
  },
  show(status?: string): void {
    showing = true;
    presenter?.show(status, EasyLoading.indicatorType);
  },
  dismiss(): void {
    showing = false;
    presenter?.dismiss();
  },
};

export function setLoadingPresenter(p: LoadingPresenter | null): void {
  presenter = p;
}
