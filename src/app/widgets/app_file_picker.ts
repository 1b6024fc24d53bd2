import { $FileApi } from '@/app/network/api/file_api';
import { AppFileInfo } from '@/app/network/models/app_file_info';
import type { PageContext } from '@/app/routers/page_context';
import { KeyValueStore } from '@/app/utils/key_value_store';
import { Logger } from '@/app_utils/log/logger';
import { imageEditor } from '@/platform/image_editor';
import { imagePicker } from '@/platform/image_picker';
import type { ImageSource, PickedImage } from '@/platform/image_picker/types';

import { $AppBottomSheetItem, AppBottomSheet } from '@/app/widgets/modals/app_bottom_sheet';
import { AppImageEditorPage } from '@/app/pages/image_editor/app_image_editor_page';
import { PICKING_STORE_KEY } from './picking_mark';

/** The picker scales pictures down to this width before the editor sees them. */
export const PICKED_IMAGE_MAX_WIDTH = 400;

/** The outcome of one flow, handed to the caller's result function once. */
export interface AppFilePickerResult {
  /** The user backed out: "取消" in the sheet, no photo, or "取消" in the editor. */
  cancelled: boolean;
  /** [{url}] once uploaded; null when the upload gave no address. */
  files: { url: string }[] | null;
  /** The service's message when the upload failed with one. */
  message: string | null;
  rawList: unknown[] | null;
}

export interface PickImageOptions {
  onResult: (result: AppFilePickerResult) => void;
  /** Called once, just before the upload begins. */
  onUploadStart?: () => void;
}

const cancelled = (): AppFilePickerResult => ({
  cancelled: true,
  files: null,
  message: null,
  rawList: null,
});

const uploaded = (
  files: { url: string }[] | null,
  message: string | null = null,
): AppFilePickerResult => ({
  cancelled: false,
  files,
  message,
  rawList: null,
});

/** A photo from the camera or the album, cropped square and uploaded. */
export class AppFilePicker {
  private static _running = false;

  /** Whether a flow has a chosen source and has not reported yet. */
  static get isRunning(): boolean {
    return AppFilePicker._running;
  }

  /**
   * Shows the source sheet, then picks, crops and uploads. `onResult` is called exactly once
   * for a chosen source or the sheet's "取消"; a tap beside the sheet ends the flow silently.
   * While a flow runs, another call starts nothing.
   */
  static pickImage(context: PageContext | null, { onResult, onUploadStart }: PickImageOptions) {
    if (AppFilePicker._running) return;
    AppBottomSheet.showBottomSheet<ImageSource>(context, {
      items: [
        new $AppBottomSheetItem<ImageSource>('camera', '拍照'),
        new $AppBottomSheetItem<ImageSource>('gallery', '从手机相册选择'),
      ],
      onSelected: (item) => {
        if (item === $AppBottomSheetItem.cancelItem) {
          onResult(cancelled());
          return;
        }
        // The sheet's barrier kept the page out of reach until now.
        if (AppFilePicker._running) return;
        AppFilePicker._running = true;
        void AppFilePicker._run(item.value as ImageSource, onUploadStart).then((result) => {
          AppFilePicker._running = false;
          onResult(result);
        });
      },
    });
  }

  /**
   * Goes on with a photo that the system picker delivered after the app had been ended (Android
   * may end it while the camera is open): crops and uploads it as `pickImage` would, reporting
   * through `onResult` once. Without such a photo nothing happens.
   */
  static async finishInterruptedPick({ onResult, onUploadStart }: PickImageOptions): Promise<void> {
    if (AppFilePicker._running) return;
    AppFilePicker._running = true;
    const picked = await AppFilePicker._takeInterruptedPick();
    if (picked == null) {
      AppFilePicker._running = false;
      return;
    }
    const result = await AppFilePicker._finish(picked, onUploadStart);
    AppFilePicker._running = false;
    onResult(result);
  }

  private static async _takeInterruptedPick(): Promise<PickedImage | null> {
    try {
      // Taken in any case: the picker keeps it until asked.
      const picked = await imagePicker.takePendingImage();
      if (KeyValueStore.singleton.getString(PICKING_STORE_KEY) == null) return null;
      await KeyValueStore.singleton.setString(PICKING_STORE_KEY, null);
      return picked;
    } catch (error) {
      Logger.root.severe(`读取图片出错: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /** Steps after the source choice; never rejects. */
  static async _run(
    source: ImageSource,
    onUploadStart: (() => void) | undefined,
  ): Promise<AppFilePickerResult> {
    let picked: PickedImage | null;
    try {
      await KeyValueStore.singleton.setString(PICKING_STORE_KEY, '1');
      picked = await imagePicker.pickImage(source);
    } catch (error) {
      Logger.root.severe(`选择图片出错: ${error instanceof Error ? error.message : String(error)}`);
      return uploaded(null);
    } finally {
      await KeyValueStore.singleton.setString(PICKING_STORE_KEY, null);
    }
    if (picked == null) return cancelled();
    return AppFilePicker._finish(picked, onUploadStart);
  }

  /** Scale, crop and upload; never rejects. */
  private static async _finish(
    picked: PickedImage,
    onUploadStart: (() => void) | undefined,
  ): Promise<AppFilePickerResult> {
    try {
      const scaled = await imageEditor.scaleToWidth(picked, PICKED_IMAGE_MAX_WIDTH);
      const cropped = await AppImageEditorPage.open(scaled);
      if (cropped == null) return cancelled();
      onUploadStart?.();
      const files = await AppFileInfo.imagesToFormData({ imageList: [cropped] });
      const { url, message } = await $FileApi.uploadData(files);
      return url ? uploaded([{ url }]) : uploaded(null, message);
    } catch (error) {
      Logger.root.severe(`选择图片出错: ${error instanceof Error ? error.message : String(error)}`);
      return uploaded(null);
    }
  }
}
