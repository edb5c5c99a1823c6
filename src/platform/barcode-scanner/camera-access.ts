/** Opens the device's camera for the browser scanner. */
export interface CameraAccess {
  /** The back camera's video; rejects when there is no camera or the user refuses it. */
  openBackCamera(): Promise<MediaStream>;
}

export class BrowserCameraAccess implements CameraAccess {
  async openBackCamera(): Promise<MediaStream> {
    // Absent outside secure contexts (plain http) and in browsers without cameras.
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser offers no camera');
    return navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
  }
}
