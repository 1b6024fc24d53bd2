import { ChangeNotifier } from '@/app_utils/observable/change_notifier';
import type { CameraPreview, ScannedCode } from '@/platform/camera/types';

import type { $CameraScanController, CameraScanViewController } from './camera_scan_controller';

/** Given a code's text and format; true asks the view to resume the camera at once. */
export type ScanCallback = (text: string, format: string) => Promise<boolean>;

/**
 * The camera view's state: the preview once it exists, the torch, and the filter that lets one
 * code through per pause. The camera can deliver several callbacks for one frame before a pause
 * takes effect, so a code that went through blocks the next ones until the page resumes the
 * camera, however long that takes.
 */
export class _CameraScanViewState extends ChangeNotifier implements CameraScanViewController {
  preview: CameraPreview | null = null;
  /** As the camera has it. */
  torchOn = false;
  /** False until the camera has said that it has a torch. */
  torchAvailable = false;
  accepting = true;
  /** False while the page is not the top page: a code seen then is not the user's intent. */
  active = true;

  constructor(
    private readonly _onScan: ScanCallback,
    private readonly _tick: () => void,
    /** The page's say before a code goes through; a code it refuses is passed over. */
    private readonly _accepts: (text: string) => boolean = () => true,
  ) {
    super();
  }

  /** Puts this state into the page's controller; the page may pause and resume from now on. */
  attach(controller: $CameraScanController): void {
    controller.controller = this;
  }

  detach(controller: $CameraScanController): void {
    if (controller.controller === this) controller.controller = null;
  }

  /** Codes reach the camera's callback only while this is true. */
  get scanning(): boolean {
    return this.accepting && this.active;
  }

  readonly onReady = (preview: CameraPreview): void => {
    this.preview = preview;
    preview.hasTorch().then(
      (has) => this._setTorch(preview, has, has && this.torchOn),
      () => this._setTorch(preview, false, false),
    );
  };

  private _setTorch(preview: CameraPreview, available: boolean, on: boolean): void {
    if (this.preview !== preview) return;
    if (available === this.torchAvailable && on === this.torchOn) return;
    this.torchAvailable = available;
    this.torchOn = on;
    this.notifyListeners();
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.notifyListeners();
  }

  readonly onCodeScanned = (code: ScannedCode): void => {
    if (!code.text) return;
    if (!this.scanning) return;
    if (!this._accepts(code.text)) return;
    this.accepting = false;
    this.notifyListeners();
    this._tick();
    void this.preview?.pause().catch(() => {});
    void this._onScan(code.text, code.format).then((resume) => {
      if (resume) return this.resumeCamera();
    });
  };

  /** Switches the torch, then shows it as the camera has it; nothing without a torch. */
  async toggleTorch(): Promise<void> {
    const preview = this.preview;
    if (preview == null || !this.torchAvailable) return;
    const lit = await preview.setTorch(!this.torchOn).catch(() => false);
    this._setTorch(preview, true, lit);
  }

  async pauseCamera(): Promise<void> {
    if (this.accepting) {
      this.accepting = false;
      this.notifyListeners();
    }
    await this.preview?.pause();
  }

  async resumeCamera(): Promise<void> {
    if (!this.accepting) {
      this.accepting = true;
      this.notifyListeners();
    }
    await this.preview?.resume();
  }
}
