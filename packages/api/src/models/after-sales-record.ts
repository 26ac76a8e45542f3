import { stringFormList, type JsonObject } from './json-reader';

/**
 * The base of the after-sales models (returns, disputes, their lines and messages): a read-only
 * record of what its reader made of the server's answer. Each model declares its fields once, in
 * an interface of its own name merged with its class, and its constructor takes exactly those;
 * they are copied here instead of being assigned one by one in every class.
 */
export abstract class AfterSalesRecord {
  protected constructor(fields: object) {
    Object.assign(this, fields);
  }
}

/** What the full record of a return or a dispute tells beyond its summary: where it may go next. */
export interface AfterSalesProgress {
  /** The statuses the buyer may move the return or the dispute to. */
  readonly nextStatuses: readonly string[];
}

export function readAfterSalesProgress(json: JsonObject): AfterSalesProgress {
  return { nextStatuses: stringFormList(json, 'nextStatuses') };
}
