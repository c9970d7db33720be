// The bridge to the publisher's native kit: one native object chosen by the operating system, and
// the method-name suffix that iOS needs. On a desktop run there is no kit and every caller has a
// path without it.
import type { NativeObject } from '../../runtime/NativeRuntime';
import { runtime } from '../../runtime/NativeRuntime';

export const IOS_CLASS = 'ZUR_NativeManager';
export const ANDROID_CLASS = 'com.itessarin.adapter.QvSdkAdapter';

export const bridge = {
  QvSmallSDK: null as NativeObject | null,
  QvSMallSDKMethodSuffix: '',
};

/** Chooses the kit for the runtime's system; runs once, before the game's main script. */
export function loadBridge(): void {
  const os = runtime().os.toLowerCase();
  bridge.QvSMallSDKMethodSuffix = os === 'ios' ? ':' : '';
  bridge.QvSmallSDK = os === 'ios' ? runtime().createClass(IOS_CLASS) : os === 'android' ? runtime().createClass(ANDROID_CLASS) : null;
}

/** A plain call of a kit operation. */
export function kitCall(op: string, payload?: unknown): void {
  const k = bridge.QvSmallSDK;
  if (!k) return;
  k.call(op + bridge.QvSMallSDKMethodSuffix, payload === undefined ? undefined : JSON.stringify(payload));
}

/** A kit operation answered through `cb` with a JSON text. */
export function kitCallBack(op: string, cb: (json: string) => void, payload?: unknown): void {
  const k = bridge.QvSmallSDK;
  if (!k) return;
  k.callWithBack(cb, op + bridge.QvSMallSDKMethodSuffix, payload === undefined ? undefined : JSON.stringify(payload));
}
