// Printing in the browser: the document goes into a print layout of its own beside the app, and
// a print style sheet shows only that layout on paper, so nothing of the app's screens is
// printed. The browser's dialog chooses the printer, or saves a PDF itself.
import { fonts } from '../theme/theme';
import type { PrintableDocument, PrintOutcome, PrintTarget } from './print_document_types';

export const printTargets: readonly PrintTarget[] = ['print'];

const LAYOUT_ID = 'print-layout';
const STYLE_ID = 'print-layout-style';

// The app's root fills the window and clips what overflows; on paper the page must grow.
const PRINT_SHEET =
  `#${LAYOUT_ID}{display:none}` +
  '@media print{' +
  `body>*:not(#${LAYOUT_ID}){display:none!important}` +
  `#${LAYOUT_ID}{display:block}` +
  'html,body{height:auto!important;min-height:0!important;overflow:visible!important;' +
  'margin:0!important;padding:0!important;background:#fff!important}}';

// The page loads each face only when a text first needs it; the printed one must be in first.
const FONT_WAIT_MS = 3000;

async function facesLoaded(): Promise<void> {
  if (typeof document.fonts === 'undefined') return;
  const loads = Promise.all(
    [fonts.regular, fonts.bold].map((face) => document.fonts.load(`12pt ${face}`)),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FONT_WAIT_MS);
  });
  // A face that does not load leaves the print in the browser's font.
  await Promise.race([
    loads.then(
      () => undefined,
      () => undefined,
    ),
    limit,
  ]);
  clearTimeout(timer);
}

function removeLayout(): void {
  document.getElementById(LAYOUT_ID)?.remove();
  document.getElementById(STYLE_ID)?.remove();
}

export async function printDocument(
  doc: PrintableDocument,
  _target: PrintTarget,
): Promise<PrintOutcome> {
  removeLayout();
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = PRINT_SHEET + doc.style;
  const layout = document.createElement('div');
  layout.id = LAYOUT_ID;
  // Built by the print templates, every order text in it escaped.
  layout.innerHTML = doc.body;
  document.head.appendChild(style);
  document.body.appendChild(layout);
  await facesLoaded();
  // The layout stays until the dialog has closed, whichever way it closed.
  window.addEventListener('afterprint', removeLayout, { once: true });
  window.print();
  // The browser does not say whether the dialog printed.
  return 'done';
}
