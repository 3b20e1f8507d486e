// App-wide services registered at start-up and fetched by type.
import { urlLauncher } from '../platform/launcher';

// Only the plain blank: a newline or tab in "tel:" could smuggle a second line to the dialer.
const DIALABLE = /^[0-9+\- ]*$/;

export class TelAndSmsService {
  /** Opens "tel:" + the number; only numbers of digits, "+", "-" and the blank " " are handed on. */
  call(number: string): Promise<boolean> {
    if (!DIALABLE.test(number)) return Promise.resolve(false);
    return urlLauncher().openUrl(`tel:${number}`);
  }
}

type Ctor<T> = new () => T;

class Locator {
  private readonly singletons = new Map<Ctor<unknown>, unknown>();

  registerSingleton<T>(type: Ctor<T>, instance: T): void {
    this.singletons.set(type, instance);
  }

  get<T>(type: Ctor<T>): T {
    const found = this.singletons.get(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  }
}

export const locator = new Locator();

export function setupLocator(): void {
  locator.registerSingleton(TelAndSmsService, new TelAndSmsService());
}
