import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import { device } from '../../../platform/device';
import { hideStatusBar, showStatusBar } from '../../../platform/statusBar';
import { unawaited } from '../../../platform/unawaited';
import { adsPlugin, viewChannel, type ChannelCall } from '../ads_plugin';
import { GromoreAds } from '../gromore_ads';
import {
  BANNER_VIEW_TYPE,
  NATIVE_VIEW_TYPE,
  SPLASH_VIEW_TYPE,
  asChannelCall,
  bannerParams,
  dispatchBanner,
  dispatchNative,
  dispatchSplash,
  nativeParams,
  splashParams,
  type UnitIds,
  type ViewPlatform,
} from './ad_view_protocol';
import type { GromoreBannerCallBack, GromoreNativeCallBack, GromoreSplashCallBack } from './callbacks';

function viewPlatform(): ViewPlatform {
  return device.platform() === 'android' ? 'android' : 'ios';
}

/**
 * Places the native view of `viewType` over the element of `ref` while it is mounted and passes the
 * calls of its channel to `onCall` (the latest one given). The native view goes when the element goes.
 */
function useNativeAdView(
  ref: RefObject<HTMLDivElement | null>,
  viewType: string,
  params: Record<string, unknown> | null,
  onCall: (call: ChannelCall) => void,
): void {
  const onCallRef = useRef(onCall);
  useEffect(() => {
    onCallRef.current = onCall;
  });
  useEffect(() => {
    const el = ref.current;
    if (!params || !el) return;
    const plugin = adsPlugin();
    let disposed = false;
    let viewId: number | null = null;
    let handle: PluginListenerHandle | null = null;
    const release = () => {
      if (handle) unawaited(handle.remove());
      if (viewId !== null) unawaited(plugin.disposeAdView({ viewId }));
      handle = null;
      viewId = null;
    };
    const r = el.getBoundingClientRect();
    const frame = { x: r.left, y: r.top, width: r.width, height: r.height };
    unawaited(
      (async () => {
        const created = await plugin.createAdView({ viewType, params, frame });
        viewId = created.viewId;
        if (disposed) return release();
        const h = await plugin.addListener(viewChannel(viewType, created.viewId), (data) => {
          const call = asChannelCall(data);
          if (!call) return;
          try {
            onCallRef.current(call);
          } catch (e) {
            // a failing handler stays with its event; the view goes on
            console.log(e);
          }
        });
        handle = h;
        if (disposed) release();
      })(),
    );
    return () => {
      disposed = true;
      release();
    };
  }, [ref, viewType, params]);
}

export interface BannerAdViewProps {
  ids: UnitIds;
  callback: GromoreBannerCallBack;
  width: number;
}

/** A banner ad of the given width and 60 high. */
export function BannerAdView({ ids, callback, width }: BannerAdViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [params] = useState(() =>
    GromoreAds.isShowAd ? bannerParams(viewPlatform(), ids, width, GromoreAds.aui) : null,
  );
  useNativeAdView(ref, BANNER_VIEW_TYPE, params, (call) => dispatchBanner(call, callback));
  if (!params) return <div />;
  return <div ref={ref} data-ad-view={BANNER_VIEW_TYPE} style={{ width, height: 60 }} />;
}

export interface NativeAdViewProps {
  ids: UnitIds;
  callback: GromoreNativeCallBack;
  width: number;
  height: number;
}

/** One feed ad of the given size; made only by its factory, which checks the ad switch. */
export function NativeAdView({ ids, callback, width, height }: NativeAdViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [params] = useState(() => nativeParams(viewPlatform(), ids, width, height, GromoreAds.aui));
  useNativeAdView(ref, NATIVE_VIEW_TYPE, params, (call) => dispatchNative(call, callback));
  return <div ref={ref} data-ad-view={NATIVE_VIEW_TYPE} style={{ width, height }} />;
}

export interface SplashAdViewProps {
  ids: UnitIds;
  bottomAppIds: UnitIds;
  bottomUnitIds: UnitIds;
  callback: GromoreSplashCallBack;
}

const fullScreen: CSSProperties = { width: '100vw', height: '100vh' };

/** The open-screen ad over the whole screen; with ads off it reports itself closed at once. */
export function SplashAdView({ ids, bottomAppIds, bottomUnitIds, callback }: SplashAdViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [params] = useState(() =>
    GromoreAds.isShowAd ? splashParams(viewPlatform(), ids, bottomAppIds, bottomUnitIds) : null,
  );
  useNativeAdView(ref, SPLASH_VIEW_TYPE, params, (call) => dispatchSplash(call, callback));
  // a full-screen ad: the status bar goes while it is on screen
  useEffect(() => {
    unawaited(hideStatusBar());
    return () => unawaited(showStatusBar());
  }, []);
  // ads off: every build reports "closed" after a zero delay, so the page waiting for it goes on
  useEffect(() => {
    if (params) return;
    const t = setTimeout(() => callback.onAdClosed?.(), 0);
    return () => clearTimeout(t);
  });
  if (!params) {
    return (
      <div style={{ ...fullScreen, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        正在进行初始化...
      </div>
    );
  }
  return <div ref={ref} data-ad-view={SPLASH_VIEW_TYPE} style={fullScreen} />;
}
