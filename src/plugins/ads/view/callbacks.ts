/** Handlers of a banner view, filled by the page that shows it. */
export interface GromoreBannerCallBack {
  onShow?: () => void;
  onClick?: () => void;
  onFail?: (args: unknown) => void;
  onClose?: (args: unknown) => void;
}

/** Handlers of a feed (native) ad view. */
export interface GromoreNativeCallBack {
  onShow?: () => void;
  onClick?: () => void;
  onFail?: (args: unknown) => void;
  onClose?: (args: unknown) => void;
}

/** Handlers of the open-screen ad view; the splash page fills all six. */
export interface GromoreSplashCallBack {
  onAdExposure?: () => void;
  onAdError?: (message: unknown) => void;
  onAdClicked?: () => void;
  onAdClosed?: () => void;
  onAdSkip?: () => void;
  onTimeOut?: () => void;
}
