/** One call as the receiving side sees it: a method name and its argument map. */
export interface MethodCall {
  method: string;
  args: Record<string, unknown>;
}

/** The receiving half of a channel; resolves with the reply or rejects with a PlatformException. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** An error the receiving side answered with, as opposed to a failure of the channel itself. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? '');
  }

  override toString(): string {
    const parts = [this.code, this.message];
    if (this.details !== undefined) parts.push(String(this.details));
    return `PlatformException(${parts.join(', ')})`;
  }
}

/** Nobody is listening on the channel: the native half was never registered. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

const handlers = new Map<string, MethodCallHandler>();

/** Installs the receiving half of a channel; null takes it away again. */
export function setMethodCallHandler(channelName: string, handler: MethodCallHandler | null): void {
  if (handler) handlers.set(channelName, handler);
  else handlers.delete(channelName);
}

/** The sending half: a named channel to whatever handler is registered under that name. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    const handler = handlers.get(this.name);
    if (!handler) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    // A spread copy keeps the key order and stops the receiver from mutating the caller's map.
    const call: MethodCall = { method, args: { ...args } };
    let reply: unknown;
    try {
      reply = await handler(call);
    } catch (e) {
      // Like a native channel, anything the receiver throws comes back as a platform error.
      if (e instanceof PlatformException) throw e;
      throw new PlatformException('error', e instanceof Error ? e.message : String(e));
    }
    // The reply is not checked here, the same as a decoded native reply: callers narrow it.
    return (reply ?? null) as T | null;
  }
}
