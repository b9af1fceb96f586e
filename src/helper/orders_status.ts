import type { Order } from '../models/order';

export type StatusCode =
  | 'pending'
  | 'preparation'
  | 'readytodeliver'
  | 'readytopickup'
  | 'ontheway'
  | 'delivered'
  | 'cashreceived'
  | 'complete'
  | 'canceled';

export type StatusLabel = { readonly code: StatusCode; readonly label: string };
export type StatusTab = { readonly key: number; readonly label: string };
export type StatusStep = {
  readonly code: StatusCode;
  readonly label: string;
  readonly reached: boolean;
};

function frozenRows<T extends object>(rows: T[]): readonly Readonly<T>[] {
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

// The order in which the status card lists the steps.
export const statusLabels: readonly StatusLabel[] = frozenRows<StatusLabel>([
  { code: 'pending', label: 'جديد' },
  { code: 'preparation', label: 'قيد التجهيز' },
  { code: 'readytodeliver', label: 'جاهز للتوصيل' },
  { code: 'readytopickup', label: 'جاهز للاستلام' },
  { code: 'ontheway', label: 'قيد التوصيل' },
  { code: 'delivered', label: 'تم التوصيل' },
  { code: 'cashreceived', label: 'تم استلام المبلغ' },
  { code: 'complete', label: 'مكتمل' },
  { code: 'canceled', label: 'ملغي' },
]);

// In tab bar order, which is not key order: key 8 (ready for pickup) is the fourth tab.
// The cancelled tab is spelt "ملغى", unlike the step label above.
export const statusTabs: readonly StatusTab[] = frozenRows<StatusTab>([
  { key: 0, label: 'جديد' },
  { key: 1, label: 'قيد التجهيز' },
  { key: 2, label: 'جاهز للتوصيل' },
  { key: 8, label: 'جاهز للاستلام' },
  { key: 3, label: 'قيد التوصيل' },
  { key: 4, label: 'تم التوصيل' },
  { key: 5, label: 'تم استلام المبلغ' },
  { key: 6, label: 'مكتمل' },
  { key: 7, label: 'ملغى' },
]);

// The shop's second code for a new order is listed with it.
const tabStatuses: readonly string[] = Object.freeze([
  'pending,processing',
  'preparation',
  'readytodeliver',
  'ontheway',
  'delivered',
  'cashreceived',
  'complete',
  'canceled',
  'readytopickup',
]);

const deliveryWorkflow: readonly StatusCode[] = Object.freeze<StatusCode[]>([
  'pending',
  'preparation',
  'readytodeliver',
  'ontheway',
  'delivered',
  'cashreceived',
  'complete',
  'canceled',
]);

export const deliveryMethods: readonly string[] = Object.freeze([
  'freeshipping_freeshipping',
  'flatrate_flatrate',
]);

export const pickupMethod = 'storepickup_storepickup';

export const shippingWorkflows: Readonly<Record<string, readonly StatusCode[]>> = Object.freeze({
  freeshipping_freeshipping: deliveryWorkflow,
  flatrate_flatrate: deliveryWorkflow,
  storepickup_storepickup: Object.freeze<StatusCode[]>([
    'pending',
    'preparation',
    'readytopickup',
    'complete',
    'canceled',
  ]),
});

export function isDeliveryOrder(order: Order): boolean {
  return order.shippingMethod !== undefined && deliveryMethods.includes(order.shippingMethod);
}

export function isPickupOrder(order: Order): boolean {
  return order.shippingMethod === pickupMethod;
}

export class OrdersStatus {
  // Keys outside the table fall back to the new orders' filter.
  static getTabStatus(key: number): string {
    return Number.isInteger(key) && key >= 0 && key < tabStatuses.length
      ? tabStatuses[key]
      : 'pending';
  }

  static getStatusLabel(code: string): string | undefined {
    return statusLabels.find((row) => row.code === code)?.label;
  }

  static getWorkflow(shippingMethod: string | undefined): readonly StatusCode[] | undefined {
    return shippingMethod !== undefined && Object.hasOwn(shippingWorkflows, shippingMethod)
      ? shippingWorkflows[shippingMethod]
      : undefined;
  }

  // "processing" counts as the step "pending"; with no history at all only "pending" is reached.
  static isReached(order: Order, code: string): boolean {
    if (order.statusHistories.length === 0) return code === 'pending';
    if (code === 'pending' && order.status === 'processing') return true;
    return order.statusHistories.some((entry) => entry.status === code);
  }

  // An order of an unknown shipping method has no steps.
  static getStatusSteps(order: Order): readonly StatusStep[] {
    const workflow = OrdersStatus.getWorkflow(order.shippingMethod);
    if (workflow === undefined) return [];
    return statusLabels
      .filter((row) => workflow.includes(row.code))
      .map((row) => ({
        code: row.code,
        label: row.label,
        reached: OrdersStatus.isReached(order, row.code),
      }));
  }
}

// The shop filter of each tab, in tab bar order.
export const tabFilters: readonly string[] = Object.freeze(
  statusTabs.map((tab) => OrdersStatus.getTabStatus(tab.key)),
);
