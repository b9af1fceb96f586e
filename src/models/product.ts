import {
  readAmount,
  readDecimalString,
  readIntString,
  readText,
  type JsonObject,
} from './json_reader';

export class Product {
  private constructor(
    readonly itemName: string | undefined,
    readonly itemSku: string | undefined,
    readonly qtyOrdered: number,
    readonly rowTotal: number,
    readonly media: string | undefined,
  ) {}

  static fromApi(json: JsonObject, path = ''): Product {
    // Checked for their form only; the app does not keep them.
    readIntString(json, 'item_id', path);
    readIntString(json, 'product_id', path);
    const rowTotal = json['row_total_incl_tax'];
    return new Product(
      readText(json, 'item_name', path),
      readText(json, 'item_sku', path),
      readDecimalString(json, 'qty_ordered', path),
      rowTotal === undefined || rowTotal === null
        ? 0.0
        : readAmount(json, 'row_total_incl_tax', path),
      readText(json, 'media', path),
    );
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
