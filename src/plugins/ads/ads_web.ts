import { WebPlugin } from '@capacitor/core';
import { AD_EVENT, rewardChannel, viewChannel, type AdsPlugin } from './ads_plugin';

const NO_FILL = 'no ad to fill in a browser';

/**
 * The ad SDK as a browser has it: it initialises, but has no ad to fill. Requests are accepted and
 * fail at once; a view reports its failure as soon as it exists, so a page waiting for an ad goes on.
 */
export class AdsWeb extends WebPlugin implements AdsPlugin {
  private nextViewId = 1;

  async initAd(): Promise<{ value: boolean }> {
    setTimeout(() => this.notifyListeners(AD_EVENT, { adId: 'init', action: 'onInitSuccess' }), 0);
    return { value: true };
  }

  async setAgreePrivacyStrategy(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async isRealTure(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async isOpenDev(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async getECPM(): Promise<{ value: number | null }> {
    return { value: null };
  }

  async getLTV(): Promise<{ value: number | null }> {
    return { value: null };
  }

  async getTotalLTV(): Promise<{ value: number | null }> {
    return { value: null };
  }

  async trackAppInstall(): Promise<{ value: string }> {
    return { value: '{}' };
  }

  async trackAppInstallVIVO(): Promise<{ value: string }> {
    return { value: '{}' };
  }

  async trackAppInstallChannelVIVO(): Promise<{ value: string }> {
    return { value: '' };
  }

  async trackAppInstallHonor(): Promise<{ value: string }> {
    return { value: '{}' };
  }

  async showRewardVideoAd(options: { posId: string }): Promise<{ value: boolean }> {
    setTimeout(
      () => this.notifyListeners(rewardChannel(options.posId), { method: 'onAdError', arguments: NO_FILL }),
      0,
    );
    return { value: true };
  }

  async showInterstitialFullAd(options: { posId: string }): Promise<{ value: boolean }> {
    setTimeout(
      () =>
        this.notifyListeners(AD_EVENT, {
          adId: options.posId,
          action: 'onAdError',
          errCode: -1,
          errMsg: NO_FILL,
        }),
      0,
    );
    return { value: true };
  }

  async createAdView(options: { viewType: string }): Promise<{ viewId: number }> {
    const viewId = this.nextViewId++;
    // kept until the view has installed its handler, which happens right after this answer
    setTimeout(
      () =>
        this.notifyListeners(
          viewChannel(options.viewType, viewId),
          { method: 'onAdError', arguments: NO_FILL },
          true,
        ),
      0,
    );
    return { viewId };
  }

  async disposeAdView(): Promise<void> {}
}
