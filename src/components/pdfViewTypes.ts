export interface PdfViewProps {
  /** The document as base64 PDF data. */
  base64: string;
  /** Said in plain words when the document cannot be drawn. */
  onFailed?: () => void;
  testID?: string;
}
