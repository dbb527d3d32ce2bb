import { MethodChannel, PlatformException } from './platform/method_channel';

const _channel = new MethodChannel('gdpr_dialog');

/** Asks the native half to show the GDPR consent form and says whether it did. */
export class GdprDialog {
  static #instance: GdprDialog | undefined;

  static get instance(): GdprDialog {
    return (GdprDialog.#instance ??= new GdprDialog());
  }

  private constructor() {}

  /** Callers fire and forget: only a platform error is swallowed, anything else is a bug worth surfacing. */
  async showDialog(): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await _channel.invokeMethod<unknown>('gdpr.activate', {
        isForTest: false,
        testDeviceId: '',
      });
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      // Debug log, not console.error: a form that could not be shown is not an app failure.
      for (const line of String(e).split(/\r?\n/)) console.log(line);
      return false;
    }
    const result = _asResult(reply);
    console.log('Result on showing of GDPR Form --- ' + result);
    return result;
  }
}

function _asResult(reply: unknown): boolean {
  if (reply === null || reply === undefined) return false;
  if (typeof reply === 'boolean') return reply;
  throw new TypeError(`gdpr.activate replied with ${_describe(reply)}, expected a boolean or null`);
}

function _describe(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return `${typeof value} ${json}`;
  } catch {
    // Cyclic or BigInt: fall back to the plain text form below.
  }
  return `${typeof value} ${String(value)}`;
}
