/** A code found in a picture. */
export interface DecodedBarcode {
  readonly text: string;
  /** Upper snake case, as in `ScanResult.format`. */
  readonly format: string;
}

/** Turns pictures into codes; the browser scanner's only contact with the decoding library. */
export interface BarcodeDecoder {
  /** Starts loading the decoder so that the first frame is not kept waiting. Rejects when it cannot load. */
  warmUp(): Promise<void>;
  /** Reads the picture the video shows now; null when it holds no code or the video has no picture yet. */
  readVideoFrame(video: HTMLVideoElement): Promise<DecodedBarcode | null>;
  /** Reads a photo file; null when it holds no readable code or is not a picture. */
  readPicture(picture: Blob): Promise<DecodedBarcode | null>;
}
