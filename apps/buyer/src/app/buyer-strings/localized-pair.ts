/** One text in each of the app's languages. */
export interface LocalizedPair {
  readonly en: string;
  readonly ar: string;
}
