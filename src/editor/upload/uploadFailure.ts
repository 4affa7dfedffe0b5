import { StorageError } from '#/platform/objectStorage';

const timeoutText = '上传失败：网络超时，请稍后重试';
const unavailableText = '上传失败：服务暂不可用';
const typeText = '上传失败：不支持的文件类型';
const failedText = '上传失败';

/** The storage's own message as the user sees it: "{error: x}" shows x; a refused type gets our words. */
function messageText(message: string): string {
  if (message === '') return failedText;
  const cut = message.startsWith('{error: ') && message.endsWith('}') ? message.slice('{error: '.length, -1) : message;
  return cut.includes('limited mimeType') ? typeText : cut;
}

/**
 * The toast of a failed upload; undefined for none (the user stopped it, or it is running already).
 * Failures that are no storage error (no credential, no bytes, an empty reply) read "上传失败".
 */
export function uploadFailureToast(error: unknown): string | undefined {
  if (!(error instanceof StorageError)) return failedText;
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return timeoutText;
    case 'noAvailableHost':
    case 'noAvailableRegion':
      return unavailableText;
    case 'cancelled':
    case 'inProgress':
      return undefined;
    case 'responseError':
    case 'unknown':
      return messageText(error.message);
  }
}

/** "2 个文件上传成功！1 个文件上传失败。" after a batch of more than one with failures; undefined otherwise. */
export function batchSummary(total: number, failed: number): string | undefined {
  if (total <= 1 || failed === 0) return undefined;
  const ok = total - failed;
  return ok > 0 ? `${ok} 个文件上传成功！${failed} 个文件上传失败。` : '上传失败！';
}
