import { DefaultChannel } from '../common/channel/channel';
import { fileSystem } from '../platform/file_system';
import { gallery } from '../platform/gallery';
import { viewShot } from '../platform/view_shot';
import { SnackBar } from '../widget/snack_bar';
import { showToast } from './toast';

// The share card as a picture: rendered to a PNG file of the temporary
// directory, then saved to the gallery or handed to the host for sharing.

/** Marks the part of the screen to render: a ref to its outermost view. */
export interface BoundaryKey {
  readonly current: unknown;
}

const PERMISSION_TITLE = '存储权限';
const PERMISSION_MESSAGE =
  'Vevud想访问您的存储权限，用于读取或保存图片，这不会将您的图片上传至云端。如您不允许，您使用相关功能时，将无法读取和保存相册内容。';

async function storagePermission(): Promise<boolean> {
  if (await gallery.hasStoragePermission()) return true;
  SnackBar.show(PERMISSION_TITLE, PERMISSION_MESSAGE);
  try {
    return await gallery.requestStoragePermission();
  } catch {
    return false;
  } finally {
    SnackBar.close();
  }
}

export const ShareUtils = {
  /** Renders what [key] marks to "<temporary directory>/<name>.png"; the path, or undefined. */
  async view2File(key: BoundaryKey, name: string): Promise<string | undefined> {
    try {
      const view = key.current;
      if (view === null || view === undefined) return undefined;
      const shot = await viewShot.capturePng(view);
      const path = `${await fileSystem.temporaryDirectory()}/${name}.png`;
      try {
        if (await fileSystem.isFile(path)) await fileSystem.deleteFile(path);
        await fileSystem.moveFile(shot, path);
      } catch (e) {
        await fileSystem.deleteFile(shot).catch(() => undefined);
        throw e;
      }
      return path;
    } catch {
      return undefined;
    }
  },

  /** Renders and adds the picture to the gallery, asking for the storage permission first. */
  async saveViewImage(key: BoundaryKey): Promise<string | undefined> {
    try {
      if (!(await storagePermission())) {
        showToast('请允许存储权限');
        return undefined;
      }
      const path = await ShareUtils.view2File(key, 'vevud_me_share');
      if (path === undefined) return undefined;
      await gallery.saveImage(path);
      return path;
    } catch {
      return undefined;
    }
  },

  /** Renders and asks the host to share the picture to the app [packageName]. */
  async shareViewImage(key: BoundaryKey, packageName: string): Promise<string | undefined> {
    const path = await ShareUtils.view2File(key, 'me_share_page');
    if (path === undefined) return undefined;
    // the host's answer tells nothing
    void DefaultChannel.callNative('shareImage', { image: path, packageName });
    return path;
  },
};
