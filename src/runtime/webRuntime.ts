// The runtime of a browser page: it reports Android so the game takes its kit path, with our web
// kit behind the Android kit class; with `noKit` it reports no system and the game runs the
// desktop path without a kit.
import { NativeRuntime } from './NativeRuntime';
import { WebKit } from './WebKit';
import { http, stage, storage, timer } from '../engine';

export interface WebRuntimeOptions {
  noKit: boolean;
  /** Base address of the cloud save ("…/kit/"). */
  kitBase: string;
  appId?: string;
  alert?: (msg: string) => void;
}

export function createWebRuntime(o: WebRuntimeOptions): NativeRuntime {
  const hasWindow = typeof window !== 'undefined';
  const rt = new NativeRuntime(o.noKit ? '' : 'android', o.alert ?? ((m) => (hasWindow ? window.alert(m) : console.log(m))));
  if (hasWindow) rt.navigate = (url) => window.location.assign(url);
  if (!o.noKit) {
    const kit = new WebKit({
      storage,
      http,
      stage,
      timer,
      kitBase: o.kitBase,
      appId: o.appId ?? 'web',
      onPageHide: hasWindow ? (cb) => window.addEventListener('pagehide', cb) : undefined,
      openUrl: hasWindow ? (url) => window.open(url, '_blank', 'noopener') : undefined,
    });
    rt.defineClass('com.itessarin.adapter.QvSdkAdapter', () => kit);
  }
  return rt;
}
