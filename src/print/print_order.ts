import type { Order } from '../models/order';
import type { User } from '../models/user';
import { printDocument } from '../platform/print_document';
import type { PrintOutcome, PrintTarget } from '../platform/print_document_types';
import { branchOf, orderDocument, type PrintKind } from './order_documents';

// Printing reads the order and the user and nothing else: no status changes, nothing is sent.
export function printOrder(
  kind: PrintKind,
  target: PrintTarget,
  order: Order,
  user: User | undefined,
): Promise<PrintOutcome> {
  return printDocument(orderDocument(kind, order, branchOf(user)), target);
}
