import { AppConfig } from '../app_config';
import { buildUrl, isSuccess, JSON_CONTENT_TYPE, sendRequest } from '../net/request';
import { shopAuthorization } from '../net/shop_auth';
import { readText, sharedText, textAt, textPool, within, type JsonObject } from './json_reader';

const STATUS_TEXTS = textPool();

// One entry of an order's status history, and also the request that adds one.
export class StatusHistory {
  private constructor(
    readonly comment: string,
    readonly createdAt: string | undefined,
    readonly status: string | undefined,
    readonly isCustomerNotified: number,
    readonly isVisibleOnFront: number,
    readonly parentId: number | undefined,
  ) {}

  // The usual form of each value is checked in line, the readers are called for anything else.
  static fromApi(json: JsonObject, path = ''): StatusHistory {
    try {
      let v = json.comment;
      const comment = typeof v === 'string' ? v : (textAt(v, 'comment') ?? '');
      v = json.created_at;
      const createdAt = typeof v === 'string' ? v : textAt(v, 'created_at');
      v = json.status;
      return new StatusHistory(
        comment,
        createdAt,
        typeof v === 'string' ? sharedText(v, STATUS_TEXTS) : textAt(v, 'status'),
        0,
        0,
        undefined,
      );
    } catch (error) {
      throw within(error, path);
    }
  }

  static fromLocalJson(json: JsonObject, path = ''): StatusHistory {
    return new StatusHistory(
      readText(json, 'comment', path) ?? '',
      readText(json, 'created_at', path),
      readText(json, 'status', path),
      0,
      0,
      undefined,
    );
  }

  // Only what an entry of a fetched history holds; a change request is never kept.
  toLocalJson(): JsonObject {
    return {
      comment: this.comment,
      created_at: this.createdAt ?? null,
      status: this.status ?? null,
    };
  }

  // Staff changes are never shown to the customer nor sent to them.
  static changeRequest({
    comment,
    status,
    parentId,
  }: {
    comment: string;
    status: string;
    parentId: number;
  }): StatusHistory {
    return new StatusHistory(comment, undefined, status, 0, 0, parentId);
  }

  // Compact JSON with the keys in the order the shop documents.
  toApiRequestJson(): string {
    return JSON.stringify({
      statusHistory: {
        comment: this.comment,
        is_customer_notified: this.isCustomerNotified,
        is_visible_on_front: this.isVisibleOnFront,
        parent_id: this.parentId ?? null,
        status: this.status ?? null,
      },
    });
  }
}

export class StatusModel {
  // True only when the shop answers 200 with the JSON literal true.
  static async updateStatus(orderId: number, statusHistory: StatusHistory): Promise<boolean> {
    const answer = await sendRequest({
      method: 'POST',
      url: buildUrl(AppConfig.shopApiBase, `/orders/${orderId}/comments`),
      authorization: shopAuthorization(),
      contentType: JSON_CONTENT_TYPE,
      body: statusHistory.toApiRequestJson(),
    });
    return isSuccess(answer) && answer.json === true;
  }
}
