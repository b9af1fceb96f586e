/*
 * Checks printing on the phones against stubbed asset, print and share modules: which HTML and
 * page size reach the print call, and which outcome or error comes back. The tests write small
 * font files, call printDocument and then read the recorded calls. The module under test keeps its
 * font faces from one print to the next, so the tests share that state and their order counts: the
 * test with unreadable faces has to run before the faces were ever read.
 */
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { printDocument } from './print_document';
import type { PrintableDocument } from './print_document_types';

// The font assets come from the app's package: here each face's file is a small file of the
// test's own, so that what is embedded can be compared with what was read.
jest.mock('expo-asset', () => ({
  Asset: {
    // The face number names the file, so 400 is read from face-400.ttf. A localUri is always
    // given, so the fallback to the asset's uri stays out of play.
    fromModule: (face: unknown) => ({
      downloadAsync: async () => ({ localUri: `file:///mock/cache/face-${String(face)}.ttf` }),
    }),
  },
}));
// Jest lifts these mocks above the imports, so the numbers are written out here; they must match
// the keys of FACE_BYTES.
jest.mock('@expo-google-fonts/tajawal', () => ({ Tajawal_400Regular: 400, Tajawal_700Bold: 700 }));
jest.mock('expo-print', () => ({ printAsync: jest.fn(), printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const printAsync = jest.mocked(Print.printAsync);
const printToFileAsync = jest.mocked(Print.printToFileAsync);
const isAvailableAsync = jest.mocked(Sharing.isAvailableAsync);
const shareAsync = jest.mocked(Sharing.shareAsync);

const FACE_BYTES: Record<string, string> = { 400: 'regular face', 700: 'bold face' };
const base64 = (text: string) => Buffer.from(text).toString('base64');

const DOC: PrintableDocument = {
  fileName: '000010001-label',
  page: { widthMm: 100, heightMm: 150, marginMm: 5 },
  style: '.tvr-print{color:#000}',
  body: '<div class="tvr-print">٠٠٠١</div>',
};

function writeFaces() {
  for (const [face, bytes] of Object.entries(FACE_BYTES)) {
    new File(`file:///mock/cache/face-${face}.ttf`).write(bytes);
  }
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Forgets the recorded calls but keeps answers set with mockResolvedValue, so the sharing tests
  // each set isAvailableAsync themselves.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('on the phones', () => {
  // First, while the module has read no faces and the file system holds none.
  test('faces that cannot be read leave the print in the system font, and are read again', async () => {
    await expect(printDocument(DOC, 'print')).resolves.toBe('done');
    expect(printAsync.mock.calls[0][0].html).not.toContain('@font-face');
    // The rejected read is dropped by the module, so the second print reads the files written
    // here. Were it kept, the second page would lack the faces too.
    writeFaces();
    await printDocument(DOC, 'print');
    expect(printAsync.mock.calls[1][0].html).toContain(base64('bold face'));
  });

  test('the HTML page embeds both faces and goes to the print dialog at the page size', async () => {
    writeFaces();
    printAsync.mockResolvedValue(undefined);
    await expect(printDocument(DOC, 'print')).resolves.toBe('done');
    const [options] = printAsync.mock.calls[0];
    // Points: 100 × 150 mm, 5 mm on every side.
    expect(options).toMatchObject({ width: 283, height: 425 });
    // 5 mm × 72 / 25.4 is 14.173 points, left unrounded, while 283.46 and 425.20 are rounded for
    // the page size. The fallback to 0 only satisfies the optional type and would fail the next
    // check.
    const margin = options.margins?.top ?? 0;
    expect(margin).toBeCloseTo(14.17, 2);
    expect(options.margins).toEqual({ top: margin, right: margin, bottom: margin, left: margin });
    expect(options.html).toContain(
      `@font-face{font-family:"Tajawal_400Regular";src:url(data:font/ttf;base64,${base64('regular face')})`,
    );
    expect(options.html).toContain(
      `@font-face{font-family:"Tajawal_700Bold";src:url(data:font/ttf;base64,${base64('bold face')})`,
    );
    expect(options.html).toMatch(/^<!DOCTYPE html><html lang="ar" dir="rtl">/);
    // The document's own style comes last in the sheet, so at equal specificity it wins over the
    // page reset before it.
    expect(options.html).toContain(`${DOC.style}</style></head><body>${DOC.body}</body></html>`);
  });

  test('a dialog closed without printing is no failure; any other error is', async () => {
    writeFaces();
    // The code alone marks a closed dialog, not the message; the second error below has no code
    // and is thrown on.
    printAsync.mockRejectedValueOnce(
      Object.assign(new Error('Printing did not complete'), { code: 'ERR_PRINT_INCOMPLETE' }),
    );
    await expect(printDocument(DOC, 'print')).resolves.toBe('cancelled');
    printAsync.mockRejectedValueOnce(new Error('Printing job encountered an error'));
    await expect(printDocument(DOC, 'print')).rejects.toThrow('Printing job encountered an error');
  });

  test('a PDF is made at the page size and shared under the order number', async () => {
    writeFaces();
    isAvailableAsync.mockResolvedValue(true);
    printToFileAsync.mockImplementation(async () => {
      // printDocument moves this file to its final name, so the stub has to create it for real,
      // folder included.
      new File('file:///mock/cache/Print/3F2A.pdf').create({ intermediates: true });
      new File('file:///mock/cache/Print/3F2A.pdf').write('%PDF-1.4');
      return { uri: 'file:///mock/cache/Print/3F2A.pdf', numberOfPages: 1 };
    });
    await expect(printDocument(DOC, 'share')).resolves.toBe('done');
    expect(printToFileAsync.mock.calls[0][0]).toMatchObject({ width: 283, height: 425 });
    expect(printToFileAsync.mock.calls[0][0]?.html).toContain('data:font/ttf;base64,');
    const shared = new File(Paths.cache, '000010001-label.pdf');
    expect(shareAsync).toHaveBeenCalledWith(shared.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'مشاركة PDF',
    });
    expect(shared.textSync()).toBe('%PDF-1.4');
    expect(printAsync).not.toHaveBeenCalled();
  });

  test('without a way to share, no PDF is made', async () => {
    writeFaces();
    isAvailableAsync.mockResolvedValue(false);
    // Sharing is asked about first, and a false answer ends the call before any file is made.
    await expect(printDocument(DOC, 'share')).resolves.toBe('unavailable');
    expect(printToFileAsync).not.toHaveBeenCalled();
  });
});
