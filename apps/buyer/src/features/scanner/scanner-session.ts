import { firstProductCode } from './first-product-code';

/**
 * One opening of the scanner page: the first acceptable code of any detection is taken, and every
 * detection after it is ignored, however many the camera still reports before the page closes.
 */
export class ScannerSession {
  private accepted = false;

  /** The code this detection yields, or undefined when scanning goes on (or is over). */
  accept(rawValues: readonly (string | undefined)[]): string | undefined {
    if (this.accepted) return undefined;
    const code = firstProductCode(rawValues);
    if (code !== undefined) this.accepted = true;
    return code;
  }
}
