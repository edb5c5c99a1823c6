/** Turns a picture of printed text into that text. */
export interface TextRecognizer {
  recognize(image: Buffer): Promise<string>;
  close(): Promise<void>;
}
