// The parts of the xliff package's interface that the console uses; it ships no types.
declare module 'xliff' {
  interface XliffUnit {
    source?: unknown;
    target?: unknown;
    note?: unknown;
  }
  interface XliffDocument {
    sourceLanguage?: string;
    targetLanguage?: string;
    resources?: Record<string, Record<string, XliffUnit>>;
  }
  const xliff: {
    js2xliff(document: XliffDocument): Promise<string>;
    xliff2js(text: string): Promise<XliffDocument>;
  };
  export default xliff;
}
