import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { AdmobConsentDebugGeography, AdmobConsentStatus } from '@capacitor-community/admob';
import type { AdmobConsentInfo, AdmobConsentRequestOptions } from '@capacitor-community/admob';
import { GdprDialog } from '../src/gdpr_dialog';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setMethodCallHandler,
} from '../src/platform/method_channel';
import type { MethodCall, MethodCallHandler } from '../src/platform/method_channel';
import {
  createNativeGdprHandler,
  registerGdprHandler,
  webGdprHandler,
} from '../src/platform/gdpr_handlers';
import type { ConsentSdk } from '../src/platform/gdpr_handlers';

const CHANNEL = 'gdpr_dialog';
const line = (result: boolean) => `Result on showing of GDPR Form --- ${result}`;

let log: MockInstance<typeof console.log>;
const logged = () => log.mock.calls.map((args) => args.join(' '));

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setMethodCallHandler(CHANNEL, null);
  vi.restoreAllMocks();
});

describe('GdprDialog.showDialog', () => {
  type Outcome = { result: boolean } | { rejects: new (...a: never[]) => Error; message?: RegExp };

  const cases: {
    name: string;
    handler: MethodCallHandler | null;
    outcome: Outcome;
    logs: string[];
  }[] = [
    {
      name: 'native side replies true',
      handler: async () => true,
      outcome: { result: true },
      logs: [line(true)],
    },
    {
      name: 'native side replies false',
      handler: async () => false,
      outcome: { result: false },
      logs: [line(false)],
    },
    {
      name: 'native side replies null',
      handler: async () => null,
      outcome: { result: false },
      logs: [line(false)],
    },
    {
      name: 'native side replies nothing',
      handler: async () => undefined,
      outcome: { result: false },
      logs: [line(false)],
    },
    {
      name: 'native side answers with a two-line platform error',
      handler: async () => {
        throw new PlatformException('consent_error', 'form failed\nno network');
      },
      outcome: { result: false },
      logs: ['PlatformException(consent_error, form failed', 'no network)'],
    },
    {
      name: 'native side throws a plain error, which the channel turns into a platform error',
      handler: async () => {
        throw new Error('boom');
      },
      outcome: { result: false },
      logs: ['PlatformException(error, boom)'],
    },
    {
      name: 'no native handler',
      handler: null,
      outcome: { rejects: MissingPluginException, message: /gdpr\.activate.*gdpr_dialog/ },
      logs: [],
    },
    {
      name: 'native side replies with a string',
      handler: async () => 'yes',
      outcome: { rejects: TypeError, message: /"yes"/ },
      logs: [],
    },
  ];

  it.each(cases)('$name', async ({ handler, outcome, logs }) => {
    setMethodCallHandler(CHANNEL, handler);
    const pending = GdprDialog.instance.showDialog();
    if ('result' in outcome) {
      await expect(pending).resolves.toBe(outcome.result);
    } else {
      await expect(pending).rejects.toThrow(outcome.rejects);
      if (outcome.message) await expect(pending).rejects.toThrow(outcome.message);
    }
    expect(logged()).toEqual(logs);
  });

  it('sends gdpr.activate on gdpr_dialog with isForTest then testDeviceId', async () => {
    const calls: MethodCall[] = [];
    setMethodCallHandler(CHANNEL, async (call) => {
      calls.push(call);
      return true;
    });
    await GdprDialog.instance.showDialog();
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call?.method).toBe('gdpr.activate');
    expect(call?.args).toEqual({ isForTest: false, testDeviceId: '' });
    expect(Object.keys(call?.args ?? {})).toEqual(['isForTest', 'testDeviceId']);
  });

  it('is one shared instance', () => {
    expect(GdprDialog.instance).toBe(GdprDialog.instance);
  });
});

describe('web consent handler', () => {
  it('is what registerGdprHandler installs off-device, and reports no form shown', async () => {
    registerGdprHandler();
    await expect(GdprDialog.instance.showDialog()).resolves.toBe(false);
    expect(logged()).toEqual([line(false)]);
  });

  it('refuses methods it does not know', async () => {
    setMethodCallHandler(CHANNEL, webGdprHandler);
    const pending = new MethodChannel(CHANNEL).invokeMethod('gdpr.reset');
    await expect(pending).rejects.toBeInstanceOf(PlatformException);
    await expect(pending).rejects.toMatchObject({ code: 'unimplemented' });
  });
});

describe('native consent handler', () => {
  const info = (status: AdmobConsentStatus, isConsentFormAvailable: boolean): AdmobConsentInfo => ({
    status,
    isConsentFormAvailable,
    canRequestAds: status !== AdmobConsentStatus.REQUIRED,
    // Not exported by the plugin's entry point, and the handler never reads it.
    privacyOptionsRequirementStatus:
      'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
  });

  function fakeSdk(consent: AdmobConsentInfo | Error, showFails = false) {
    const requestConsentInfo = vi.fn(async (_options?: AdmobConsentRequestOptions) => {
      if (consent instanceof Error) throw consent;
      return consent;
    });
    const showConsentForm = vi.fn(async () => {
      if (showFails) throw new Error('form dismissed by the system');
      return info(AdmobConsentStatus.OBTAINED, true);
    });
    const sdk: ConsentSdk = {
      AdMob: { requestConsentInfo, showConsentForm },
      AdmobConsentDebugGeography,
      AdmobConsentStatus,
    };
    return { sdk, requestConsentInfo, showConsentForm };
  }

  const activate = (args: Record<string, unknown>): MethodCall => ({
    method: 'gdpr.activate',
    args,
  });

  it.each([
    {
      name: 'consent owed and a form available: shows it',
      args: { isForTest: false, testDeviceId: '' },
      consent: info(AdmobConsentStatus.REQUIRED, true),
      options: {},
      shown: true,
    },
    {
      name: 'test mode asks as if in the EEA, for the given test device',
      args: { isForTest: true, testDeviceId: 'ABC123' },
      consent: info(AdmobConsentStatus.REQUIRED, true),
      options: {
        debugGeography: AdmobConsentDebugGeography.EEA,
        testDeviceIdentifiers: ['ABC123'],
      },
      shown: true,
    },
    {
      name: 'consent already given',
      args: { isForTest: false, testDeviceId: '' },
      consent: info(AdmobConsentStatus.OBTAINED, true),
      options: {},
      shown: false,
    },
    {
      name: 'consent owed but no form configured',
      args: { isForTest: false, testDeviceId: '' },
      consent: info(AdmobConsentStatus.REQUIRED, false),
      options: {},
      shown: false,
    },
    {
      name: 'consent not required outside regulated regions',
      args: { isForTest: false, testDeviceId: '' },
      consent: info(AdmobConsentStatus.NOT_REQUIRED, true),
      options: {},
      shown: false,
    },
  ])('$name', async ({ args, consent, options, shown }) => {
    const fake = fakeSdk(consent);
    const reply = await createNativeGdprHandler(async () => fake.sdk)(activate(args));
    expect(fake.requestConsentInfo).toHaveBeenCalledWith(options);
    expect(fake.showConsentForm).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(reply).toBe(shown);
  });

  it.each([
    {
      name: 'consent info request fails',
      fake: fakeSdk(new Error('no network')),
      message: 'no network',
    },
    {
      name: 'showing the form fails',
      fake: fakeSdk(info(AdmobConsentStatus.REQUIRED, true), true),
      message: 'form dismissed by the system',
    },
  ])('$name: answers with a platform error carrying the message', async ({ fake, message }) => {
    const reply = createNativeGdprHandler(async () => fake.sdk)(
      activate({ isForTest: false, testDeviceId: '' }),
    );
    await expect(reply).rejects.toBeInstanceOf(PlatformException);
    await expect(reply).rejects.toMatchObject({ message });
  });
});
