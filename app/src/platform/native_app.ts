import { Capacitor } from '@capacitor/core';

/** Whether the page runs inside the Android app rather than a browser. */
export const isNativeApp = (): boolean => Capacitor.isNativePlatform();
