/**
 * The extension of a file name (from its last dot, dot included) in lower case, when it is a dot
 * and up to 7 letters or digits (8 characters at most); otherwise null. Only such an extension
 * may become part of a path, so no title can add a folder or a separator.
 */
export function safeExtensionOf(name: string): string | null {
  const fileName = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = fileName.slice(dot).toLowerCase();
  return /^\.[a-z0-9]{1,7}$/.test(extension) ? extension : null;
}
