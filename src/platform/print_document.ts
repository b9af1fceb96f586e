// Printing on Android and iOS: the document's HTML to the system print dialog (expo-print), or
// made into a PDF and handed to the share sheet (expo-sharing). The Tajawal faces are embedded
// in the HTML, so the PDF looks the same on every device that opens it.
import { Tajawal_400Regular, Tajawal_700Bold } from '@expo-google-fonts/tajawal';
import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { debugLog } from './debug_log';
import type {
  PrintableDocument,
  PrintOutcome,
  PrintPage,
  PrintTarget,
} from './print_document_types';

export const printTargets: readonly PrintTarget[] = ['print', 'share'];

// The family names are the app's own, which the documents' style sheets name.
const FACES: Record<string, number> = { Tajawal_400Regular, Tajawal_700Bold };

let fontFaces: Promise<string> | undefined;

async function readFontFaces(): Promise<string> {
  const rules = await Promise.all(
    Object.entries(FACES).map(async ([family, face]) => {
      const asset = await Asset.fromModule(face).downloadAsync();
      const data = await new File(asset.localUri ?? asset.uri).base64();
      return `@font-face{font-family:${JSON.stringify(family)};src:url(data:font/ttf;base64,${data}) format("truetype")}`;
    }),
  );
  return rules.join('');
}

// Read once and kept. A face that cannot be read leaves the document in the system font rather
// than leaving the staff member without a print; the next print tries again.
async function embeddedFonts(): Promise<string> {
  fontFaces ??= readFontFaces();
  try {
    return await fontFaces;
  } catch (error) {
    fontFaces = undefined;
    debugLog(`Tajawal could not be embedded in the print: ${String(error)}`);
    return '';
  }
}

function wholePage(doc: PrintableDocument, fonts: string): string {
  return (
    '<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${fonts}html,body{margin:0;padding:0;background:#fff}${doc.style}</style>` +
    `</head><body>${doc.body}</body></html>`
  );
}

// expo-print measures pages in points (72 to the inch).
const POINTS_PER_MM = 72 / 25.4;

function pageOptions(page: PrintPage) {
  const margin = page.marginMm * POINTS_PER_MM;
  return {
    width: Math.round(page.widthMm * POINTS_PER_MM),
    height: Math.round(page.heightMm * POINTS_PER_MM),
    // iOS lays pages out with these; Android and the web read the style sheet's @page.
    margins: { top: margin, right: margin, bottom: margin, left: margin },
  };
}

// iOS rejects the print with this code when its dialog is closed without printing; Android's
// dialog gives no word either way.
const PRINT_CLOSED = 'ERR_PRINT_INCOMPLETE';

function isClosedDialog(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && error.code === PRINT_CLOSED
  );
}

export async function printDocument(
  doc: PrintableDocument,
  target: PrintTarget,
): Promise<PrintOutcome> {
  const html = wholePage(doc, await embeddedFonts());
  if (target === 'print') {
    try {
      await Print.printAsync({ html, ...pageOptions(doc.page) });
    } catch (error) {
      if (isClosedDialog(error)) return 'cancelled';
      throw error;
    }
    return 'done';
  }
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  const { uri } = await Print.printToFileAsync({ html, ...pageOptions(doc.page) });
  // The PDF is shared under the order's number rather than the print module's random name.
  const named = new File(Paths.cache, `${doc.fileName}.pdf`);
  await new File(uri).move(named, { overwrite: true });
  await Sharing.shareAsync(named.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'مشاركة PDF',
  });
  return 'done';
}
