/** Writes `.br` and `.gz` copies beside the files of the export that compress; how many. */
export function compressWebExport(directory: string): number;
