import {
  amountAt,
  decimalStringAt,
  intStringAt,
  readAmount,
  readInt,
  readText,
  sharedText,
  textAt,
  textPool,
  within,
  type JsonObject,
} from './json_reader';

const ITEM_NAME_TEXTS = textPool();
const ITEM_SKU_TEXTS = textPool();
const MEDIA_TEXTS = textPool();

export class Product {
  private constructor(
    // The shop's line id: what stays the same when the whole order is read again. A number,
    // which a busy day's list holds without a string per line.
    readonly itemId: number | undefined,
    readonly itemName: string | undefined,
    readonly itemSku: string | undefined,
    readonly qtyOrdered: number,
    readonly rowTotal: number,
    readonly media: string | undefined,
  ) {}

  // The usual form of each value is checked in line, the readers are called for anything else.
  // A lean order's lines have no product id.
  static fromApi(json: JsonObject, path = '', lean = false): Product {
    try {
      const itemId = intStringAt(json.item_id, 'item_id');
      // Checked for its form only; the app does not keep it.
      let v = json.product_id;
      if (!(lean && v === undefined)) intStringAt(v, 'product_id');
      v = json.item_name;
      const itemName =
        typeof v === 'string' ? sharedText(v, ITEM_NAME_TEXTS) : textAt(v, 'item_name');
      v = json.item_sku;
      const itemSku = typeof v === 'string' ? sharedText(v, ITEM_SKU_TEXTS) : textAt(v, 'item_sku');
      v = json.qty_ordered;
      const qtyOrdered = decimalStringAt(v, 'qty_ordered');
      v = json.row_total_incl_tax;
      const rowTotal =
        v === undefined || v === null
          ? 0.0
          : typeof v === 'number' && v - v === 0
            ? v
            : amountAt(v, 'row_total_incl_tax');
      v = json.media;
      return new Product(
        itemId,
        itemName,
        itemSku,
        qtyOrdered,
        rowTotal,
        typeof v === 'string' ? sharedText(v, MEDIA_TEXTS) : textAt(v, 'media'),
      );
    } catch (error) {
      throw within(error, path);
    }
  }

  static fromLocalJson(json: JsonObject, path = ''): Product {
    return new Product(
      readInt(json, 'item_id', path),
      readText(json, 'item_name', path),
      readText(json, 'item_sku', path),
      readAmount(json, 'qty_ordered', path),
      readAmount(json, 'row_total', path),
      readText(json, 'media', path),
    );
  }

  toLocalJson(): JsonObject {
    return {
      item_id: this.itemId ?? null,
      item_name: this.itemName ?? null,
      item_sku: this.itemSku ?? null,
      qty_ordered: this.qtyOrdered,
      row_total: this.rowTotal,
      media: this.media ?? null,
    };
  }
}
