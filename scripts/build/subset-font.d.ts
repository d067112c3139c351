/**
 * Types the default export of `subset-font`: font bytes and the text to keep go in, a promise of
 * the cut font's bytes comes out.
 */
declare module 'subset-font' {
  export interface SubsetOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2';
    variationAxes?: Record<string, number | { min: number; max: number; default?: number }>;
    noLayoutClosure?: boolean;
    keepAllGlyphs?: boolean;
    /** Tables left out of the cut (four-letter tags). */
    dropTables?: string[];
  }
  export default function subsetFont(
    font: Uint8Array,
    text: string | undefined,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}
