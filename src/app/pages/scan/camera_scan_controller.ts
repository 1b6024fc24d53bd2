/** What the camera view lets its page do with the camera. */
export interface CameraScanViewController {
  /** Stops delivering codes and freezes the preview. */
  pauseCamera(): Promise<void>;
  /** Lets codes through again and restarts the preview. */
  resumeCamera(): Promise<void>;
}

/** The page's handle on the camera that its view owns; does nothing until the view exists. */
export class $CameraScanController {
  controller: CameraScanViewController | null = null;

  async stopCamera(): Promise<void> {
    await this.controller?.pauseCamera();
  }

  async resumeCamera(): Promise<void> {
    await this.controller?.resumeCamera();
  }
}
