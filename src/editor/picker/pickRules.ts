import type { AppPermission } from '#/platform/permissions';

/** What one permission request says and, when refused, what the user is told. */
export interface PermissionAsk {
  permission: AppPermission;
  reason: string;
  refusal: string;
}

/** Android 13 (SDK 33) split shared storage into media permissions. */
const photosFromSdk = 33;

/**
 * The library permission by Android SDK level; an unknown level counts as below 33:
 *   read  < 33 → storage "需要文件存储权限，用于从相册选取图片上传"
 *   read ≥ 33 → photos  "需要相册权限，用于从相册选取图片上传"
 *   write < 33 → storage, write ≥ 33 → photos
 */
export function libraryPermission(access: 'read' | 'write', sdkInt: number | undefined): PermissionAsk {
  const photos = sdkInt !== undefined && sdkInt >= photosFromSdk;
  if (access === 'read') {
    return photos
      ? {
          permission: 'photos',
          reason: '需要相册权限，用于从相册选取图片上传',
          refusal: '没有图片读取权限，无法选择图片',
        }
      : {
          permission: 'storage',
          reason: '需要文件存储权限，用于从相册选取图片上传',
          refusal: '没有文件存储权限，无法选择图片',
        };
  }
  return photos
    ? { permission: 'photos', reason: '需要相册权限，保存图片到相册', refusal: '没有相册访问权限，无法保存图片' }
    : {
        permission: 'storage',
        reason: '需要文件存储权限，用于保存图片到相册',
        refusal: '没有文件存储权限，无法保存图片',
      };
}

export const cameraAsk: PermissionAsk = {
  permission: 'camera',
  reason: '需要相机权限，用于拍摄照片',
  refusal: '没有权限访问相机，无法拍照',
};

/** Asked after the camera permission; its answer is not used. */
export const photoStorageReason = '需要相册权限，用于将您拍摄的照片保存至相册';

/** The most pictures one pick may take: 1 to 9. */
export function pickLimit(max: number): number {
  return Number.isFinite(max) ? Math.min(9, Math.max(1, Math.trunc(max))) : 1;
}

/**
 * The saver's answer as the callers read it: a saved path (without its first "file://"), true, or false.
 * Only an answer that says it succeeded counts:
 *   {filePath: "file:///p/a.jpg"}            → "/p/a.jpg"
 *   {filePath: "/p/a.jpg", isSuccess: false} → false
 *   {isSuccess: true} → true · {isSuccess: false} → false · true → true
 *   {} · "ok" · null · 1                      → false
 */
export function saveResult(answer: unknown): string | boolean {
  if (answer === true) return true;
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const { filePath, isSuccess } = answer as { filePath?: unknown; isSuccess?: unknown };
  if (isSuccess === false) return false;
  if (typeof filePath === 'string' && filePath !== '') return filePath.replace('file://', '');
  return isSuccess === true;
}

/** A camera photo's temporary file goes only once the photo is safe elsewhere: saved to the gallery, or uploaded. */
export function deletesPhoto(facts: { saved: boolean; uploaded: boolean }): boolean {
  return facts.saved || facts.uploaded;
}
