import type { ImageFileData } from '@/app/network/models/app_file_info';
import type { ImageEditorState } from '@/app/widgets/image_editor/image_editor_state';
import { Logger } from '@/app_utils/log/logger';
import { imageEditor } from '@/platform/image_editor';

const JPEG_QUALITY = 0.95;

/**
 * Crops the picture to the editor's frame and then turns it by the editor's angle, in one pass
 * of the platform's image editor, written as JPEG at quality 95. Null when that fails.
 */
export async function cropImageDataWithNativeLibrary(
  state: ImageEditorState,
): Promise<ImageFileData | null> {
  console.debug('native library start cropping');
  const started = Date.now();
  const angle = Math.trunc(state.rotation);
  try {
    const edited = await imageEditor.cropAndRotate(state.image.uri, {
      crop: state.needCrop ? state.cropRect : null,
      rotate: state.hasRotation ? angle : null,
      quality: JPEG_QUALITY,
    });
    const bytes = await imageEditor.readBytes(edited.uri);
    console.debug(`${Date.now() - started} ：total time`);
    return bytes.length > 0 ? { uri: edited.uri, bytes } : null;
  } catch (error) {
    Logger.root.severe(`图片裁剪失败: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
