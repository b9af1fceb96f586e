/*
 * Checks printing in the browser on the page itself: each test starts with a body holding only the
 * app's root, calls printDocument with window.print stubbed, and looks at the layout and style
 * sheet it added. The stub fires no afterprint event, so both stay in place until a test sends
 * that event itself.
 */
import { printDocument } from './print_document';
import type { PrintableDocument } from './print_document_types';

const doc = (text: string): PrintableDocument => ({
  fileName: 'x',
  page: { widthMm: 100, heightMm: 150, marginMm: 0 },
  style: '.tvr-print{color:#000}',
  body: `<div class="tvr-print">${text}</div>`,
});

/**
 * Counts every match, where getElementById would hide a second layout left behind.
 */
const layouts = () => document.querySelectorAll('#print-layout');

let print: jest.SpyInstance;
beforeEach(() => {
  document.body.innerHTML = '<div id="root">the app</div>';
  print = jest.spyOn(window, 'print').mockImplementation(() => {});
});
afterEach(() => print.mockRestore());

test('the dialog opens on a layout of its own; on paper every other part of the page is hidden', async () => {
  let printed = '';
  print.mockImplementation(() => {
    // Read while the stubbed dialog is open, which proves the layout was in the page before print
    // was called.
    printed = document.getElementById('print-layout')?.textContent ?? '';
  });
  await expect(printDocument(doc('ملصق'), 'print')).resolves.toBe('done');
  expect(print).toHaveBeenCalledTimes(1);
  expect(printed).toBe('ملصق');
  const sheet = document.getElementById('print-layout-style')?.textContent ?? '';
  expect(sheet).toContain('@media print{body>*:not(#print-layout){display:none!important}');
  expect(sheet).toMatch(/^#print-layout\{display:none\}/);
  expect(sheet).toContain('.tvr-print{color:#000}');
  // The app itself is left as it was.
  expect(document.getElementById('root')?.textContent).toBe('the app');
});

test('the layout goes once the dialog closes; the next print starts from a clean page', async () => {
  await printDocument(doc('الأول'), 'print');
  await printDocument(doc('الثاني'), 'print');
  // The first layout was never removed by an event, so it is the second print's own cleanup that
  // leaves one.
  expect(layouts()).toHaveLength(1);
  expect(layouts()[0].textContent).toBe('الثاني');
  window.dispatchEvent(new Event('afterprint'));
  expect(layouts()).toHaveLength(0);
  expect(document.getElementById('print-layout-style')).toBeNull();
});
