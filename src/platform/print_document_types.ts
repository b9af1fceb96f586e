// A document ready for the printer: its page, its style sheet (every rule under the document's
// own class) and its markup, in which every text from an order is already escaped.
export type PrintPage = { widthMm: number; heightMm: number; marginMm: number };

export type PrintableDocument = {
  // For the shared PDF: letters, digits, "-" and "_" only.
  fileName: string;
  page: PrintPage;
  style: string;
  body: string;
};

// "share": a PDF handed to the phone's share sheet; the web prints only.
export type PrintTarget = 'print' | 'share';

// A dialog closed without printing is "cancelled", not a failure; "unavailable": the device
// has no way to share a file.
export type PrintOutcome = 'done' | 'cancelled' | 'unavailable';
