import { apiErrorCodeRows, type ApiErrorCode, type ApiErrorCodeRow } from './error-codes';
import { apiErrorDescriptions } from './error-descriptions';

export interface ApiErrorDefinition extends ApiErrorCodeRow {
  readonly description: string;
}

/** Catalogue row per code, with its description; codes the catalogue does not know have no row. */
export const apiErrorDefinitions: ReadonlyMap<string, ApiErrorDefinition> = new Map(
  [...apiErrorCodeRows].map(([code, row]) => [
    code,
    Object.freeze({ ...row, description: apiErrorDescriptions[code as ApiErrorCode] }),
  ]),
);
