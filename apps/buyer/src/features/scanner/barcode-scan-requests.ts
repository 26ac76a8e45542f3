type Settle = (code: string | undefined) => void;

/**
 * Carries the scanner page's answer back to the page that opened it. The scanner is a page of its
 * own, so the opener waits on a request that the scanner settles when it closes.
 */
export class BarcodeScanRequests {
  private pending: Settle | undefined;

  /** Opens the scanner; resolves with its code, or undefined when it is left without one. */
  request(openScanner: () => void): Promise<string | undefined> {
    // An earlier request whose page never settled it ends empty-handed.
    this.settle(undefined);
    return new Promise((resolve) => {
      this.pending = resolve;
      openScanner();
    });
  }

  /** Settles the open request, if any; later calls do nothing. */
  settle(code: string | undefined): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(code);
  }
}

const scanRequestsByScope = new WeakMap<object, BarcodeScanRequests>();

/** The scope's channel between the search screen and the scanner page it opens. */
export function barcodeScanRequests(scope: object): BarcodeScanRequests {
  let requests = scanRequestsByScope.get(scope);
  if (requests === undefined) {
    requests = new BarcodeScanRequests();
    scanRequestsByScope.set(scope, requests);
  }
  return requests;
}
