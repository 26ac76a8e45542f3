/** The barcode scanner's full page, opened from search. */
export const SCANNER_PATH = '/scanner';
