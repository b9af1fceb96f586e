import {
  amountAt,
  decimalStringAt,
  intStringAt,
  readAmount,
  readText,
  sharedTextAt,
  textPool,
  within,
  type JsonObject,
} from './json_reader';

const ITEM_NAME_TEXTS = textPool();
const ITEM_SKU_TEXTS = textPool();
const MEDIA_TEXTS = textPool();

export class Product {
  private constructor(
    readonly itemName: string | undefined,
    readonly itemSku: string | undefined,
    readonly qtyOrdered: number,
    readonly rowTotal: number,
    readonly media: string | undefined,
  ) {}

  static fromApi(json: JsonObject, path = ''): Product {
    try {
      // Checked for their form only; the app does not keep them.
      intStringAt(json.item_id, 'item_id');
      intStringAt(json.product_id, 'product_id');
      const rowTotal = json.row_total_incl_tax;
      return new Product(
        sharedTextAt(json.item_name, 'item_name', ITEM_NAME_TEXTS),
        sharedTextAt(json.item_sku, 'item_sku', ITEM_SKU_TEXTS),
        decimalStringAt(json.qty_ordered, 'qty_ordered'),
        rowTotal === undefined || rowTotal === null
          ? 0.0
          : amountAt(rowTotal, 'row_total_incl_tax'),
        sharedTextAt(json.media, 'media', MEDIA_TEXTS),
      );
    } catch (error) {
      throw within(error, path);
    }
  }

  static fromLocalJson(json: JsonObject, path = ''): Product {
    return new Product(
      readText(json, 'item_name', path),
      readText(json, 'item_sku', path),
      readAmount(json, 'qty_ordered', path),
      readAmount(json, 'row_total', path),
      readText(json, 'media', path),
    );
  }

  toLocalJson(): JsonObject {
    return {
      item_name: this.itemName ?? null,
      item_sku: this.itemSku ?? null,
      qty_ordered: this.qtyOrdered,
      row_total: this.rowTotal,
      media: this.media ?? null,
    };
  }
}
