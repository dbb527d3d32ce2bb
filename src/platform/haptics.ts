import { isNative } from './native';
import { Haptics, ImpactStyle, type HapticsPlugin } from '@capacitor/haptics';

export interface HapticsDeps {
  plugin: Pick<HapticsPlugin, 'impact'>;
  isNative: () => boolean;
}

const defaults: HapticsDeps = { plugin: Haptics, isNative };

/**
 * A light tick of the phone's vibration motor, as native apps give on a small confirmed action. Only
 * on a phone: a browser's vibration is a buzz, not a tick. Reduced motion does not silence it, since
 * nothing moves on screen. It is never waited for, and a failing plugin is only logged.
 */
export function hapticTick(deps: HapticsDeps = defaults): void {
  if (!deps.isNative()) return;
  const warn = (error: unknown) => console.warn('Haptic tick failed', error);
  try {
    deps.plugin.impact({ style: ImpactStyle.Light }).catch(warn);
  } catch (error) {
    warn(error);
  }
}
