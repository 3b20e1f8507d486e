// Every phone call of the app goes through here. Kept apart from the method manager, whose
// dialogs the home tab does not need for its first frame.
import { shownText } from '../network/records';
import { locator, TelAndSmsService } from './ServiceLocator';

/** The number to dial, or undefined when there is none (absent, empty, "null", no digit). */
export function dialableNumber(value: unknown): string | undefined {
  const text = shownText(value).trim();
  return /\d/.test(text) && text !== 'null' ? text : undefined;
}

/** Calls at once, without a confirmation; without a real number (none loaded yet) it opens nothing, never a bare "tel:". */
export function callPhone(value: unknown): void {
  const number = dialableNumber(value);
  if (number !== undefined) void locator.get(TelAndSmsService).call(number);
}
