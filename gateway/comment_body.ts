// The status change the app posts, read and checked here, and the body the gateway sends the
// shop in its place: whatever the client sent, the shop never notifies the customer nor shows
// the comment on the shop's front.
import { statusLabels } from '../src/helper/orders_status';

const MAX_COMMENT_LENGTH = 2000;

const STATUS_CODES: ReadonlySet<string> = new Set(statusLabels.map((row) => row.code));

export type StatusChange = { comment: string; status: string };

export type CommentReading = { ok: true; change: StatusChange } | { ok: false; message: string };

const member = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.hasOwn(value, key)
    ? Reflect.get(value, key)
    : undefined;

export function readStatusChange(body: unknown, orderId: string): CommentReading {
  const change = member(body, 'statusHistory');
  const comment = member(change, 'comment');
  const status = member(change, 'status');
  const parentId = member(change, 'parent_id');
  if (typeof status !== 'string' || !STATUS_CODES.has(status)) {
    return { ok: false, message: 'statusHistory.status must be a status of the workflows.' };
  }
  if (
    String(parentId) !== orderId ||
    (typeof parentId !== 'number' && typeof parentId !== 'string')
  ) {
    return { ok: false, message: "statusHistory.parent_id must be the path's order id." };
  }
  // Counted in characters, not UTF-16 units: an Arabic note is as long as it looks.
  if (typeof comment !== 'string' || [...comment].length > MAX_COMMENT_LENGTH) {
    return {
      ok: false,
      message: `statusHistory.comment must be a text of at most ${MAX_COMMENT_LENGTH} characters.`,
    };
  }
  return { ok: true, change: { comment, status } };
}

export function shopCommentBody(orderId: string, change: StatusChange): string {
  return JSON.stringify({
    statusHistory: {
      comment: change.comment,
      is_customer_notified: 0,
      is_visible_on_front: 0,
      parent_id: Number(orderId),
      status: change.status,
    },
  });
}
