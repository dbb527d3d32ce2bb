import { isNative } from './native';
import type {
  AdMobPlugin,
  AdmobConsentDebugGeography,
  AdmobConsentRequestOptions,
  AdmobConsentStatus,
} from './admob';
import { loadAdmob } from './admob';
import { PlatformException, setMethodCallHandler } from './method_channel';
import type { MethodCall, MethodCallHandler } from './method_channel';

const GDPR_CHANNEL = 'gdpr_dialog';
const ACTIVATE = 'gdpr.activate';

/** The slice of the AdMob plugin the consent form needs; tests hand in a fake. */
export interface ConsentSdk {
  AdMob: Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm'>;
  AdmobConsentDebugGeography: Pick<typeof AdmobConsentDebugGeography, 'EEA'>;
  AdmobConsentStatus: Pick<typeof AdmobConsentStatus, 'REQUIRED'>;
}

function unimplemented(call: MethodCall): never {
  throw new PlatformException('unimplemented', `${call.method} is not handled on ${GDPR_CHANNEL}`);
}

/** No ads are served in the browser, so there is never a consent form to show. */
export const webGdprHandler: MethodCallHandler = async (call) => {
  if (call.method !== ACTIVATE) unimplemented(call);
  return false;
};

/** Google's UMP flow through the AdMob plugin: refresh consent info, show the form only when it is owed. */
export function createNativeGdprHandler(
  load: () => Promise<ConsentSdk> = loadAdmob,
): MethodCallHandler {
  return async (call) => {
    if (call.method !== ACTIVATE) unimplemented(call);
    const { isForTest, testDeviceId } = call.args;
    try {
      const sdk = await load();
      const options: AdmobConsentRequestOptions = {};
      if (isForTest === true) options.debugGeography = sdk.AdmobConsentDebugGeography.EEA;
      if (typeof testDeviceId === 'string' && testDeviceId !== '') {
        options.testDeviceIdentifiers = [testDeviceId];
      }
      const info = await sdk.AdMob.requestConsentInfo(options);
      if (info.isConsentFormAvailable !== true || info.status !== sdk.AdmobConsentStatus.REQUIRED) {
        return false;
      }
      await sdk.AdMob.showConsentForm();
      return true;
    } catch (e) {
      throw new PlatformException('consent_error', e instanceof Error ? e.message : String(e));
    }
  };
}

/** Installs the native half of the consent channel that suits the platform we run on. */
export function registerGdprHandler(): void {
  setMethodCallHandler(GDPR_CHANNEL, isNative() ? createNativeGdprHandler() : webGdprHandler);
}
