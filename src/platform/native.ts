import { Capacitor } from '@capacitor/core';

/** Whether the app runs in the Android (or iOS) shell: the one native check, so a fake can stand in. */
export const isNative = (): boolean => Capacitor.isNativePlatform();
