import { isSafeFileName } from '@/core/storage/safeFileName';

/**
 * The name a guide's file has inside the guides folder: the library's file name as it stands when it
 * names one entry there, otherwise its last path part without control characters; null when nothing
 * usable is left (an empty name, "." or "..").
 */
export function guideFileName(libraryName: string | undefined): string | null {
  const name = libraryName ?? '';
  if (isSafeFileName(name)) return name;
  const lastPart = (name.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '');
  return isSafeFileName(lastPart) ? lastPart : null;
}
