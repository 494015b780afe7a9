// The server's pages link documents (PDFs, pictures, office files) that a web view cannot show
// well; those addresses go to the phone, which opens them with the system's own viewer.

/** Endings, exactly as the server writes them, that make an address a document. */
const DOCUMENT_ENDINGS = new Set(['pdf', 'PDF', 'jpg', 'JPG', 'doc', 'DOC', 'docx', 'DOCX', 'png', 'PNG', 'jpeg', 'JPEG']);

/**
 * Whether an address is a document: the text after the last full stop of the whole address
 * (query and fragment included, on purpose) is one of the known endings. "a.Pdf" and
 * "a.pdf?v=2" are ordinary pages and load inside the view.
 */
export function isDocumentAddress(address: string): boolean {
  const dot = address.lastIndexOf('.');
  return dot >= 0 && DOCUMENT_ENDINGS.has(address.slice(dot + 1));
}

export interface DocumentStep {
  /** Hand the address to the phone's opener. */
  open: boolean;
  /** Step the web view back one page, to the page that linked the document. */
  goBack: boolean;
  /** The new value of the screen's `fileIsOpen`. */
  fileIsOpen: boolean;
}

/**
 * One navigation report through the document rule. With `useFlag`, loading a document (which
 * reports several navigation changes) opens it once, and the flag clears on the next ordinary
 * page; without it every report of a document address opens it.
 */
export function documentStep(address: string, fileIsOpen: boolean, useFlag = true): DocumentStep {
  if (!isDocumentAddress(address)) return { open: false, goBack: false, fileIsOpen: false };
  if (!useFlag) return { open: true, goBack: true, fileIsOpen };
  return { open: !fileIsOpen, goBack: true, fileIsOpen: true };
}
