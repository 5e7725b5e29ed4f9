// The kinds of file a message may carry, by extension.
const typesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

/** The extensions the attach button offers. */
export const attachableExtensions = Object.keys(typesByExtension);

/** The content type a file name's extension gives; "application/octet-stream" for any other. */
export function attachmentContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot === -1 ? '' : fileName.slice(dot + 1).toLowerCase();
  return Object.hasOwn(typesByExtension, extension) ? (typesByExtension[extension] ?? 'application/octet-stream') : 'application/octet-stream';
}

/** The media types of the attachable files, for the file picker. */
export const attachableTypes = [...new Set(Object.values(typesByExtension))];
