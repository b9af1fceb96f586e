import type { Order } from '../models/order';
import type { StatusCode } from './orders_status';

export type WhatsappMessage = {
  // What the menu shows.
  readonly title: string;
  // The message filled in for this order; undefined opens the chat with nothing typed.
  readonly text: string | undefined;
};

type Fill = { readonly number: string; readonly greeting: string; readonly branch: string };
type Template = { readonly title: string; readonly text: (fill: Fill) => string };

const itemMissing: Template = {
  title: 'صنف غير متوفر',
  text: ({ greeting, number }) =>
    `${greeting}، أحد أصناف طلبك رقم ${number} غير متوفر حاليًا. هل يناسبك بديل مشابه؟`,
};

const thanks: Template = {
  title: 'شكر على الطلب',
  text: ({ greeting, number }) => `${greeting}، شكرًا لتسوقك معنا. تم تسليم طلبك رقم ${number}.`,
};

// The messages offered for each status of an order. Customer data only fills the blanks: the
// link encodes the whole text.
const templates: Readonly<Record<StatusCode, readonly Template[]>> = {
  pending: [
    {
      title: 'تم استلام الطلب',
      text: ({ greeting, number }) =>
        `${greeting}، استلمنا طلبك رقم ${number} وسنبدأ بتجهيزه قريبًا.`,
    },
    itemMissing,
  ],
  preparation: [
    {
      title: 'الطلب قيد التجهيز',
      text: ({ greeting, number }) => `${greeting}، طلبك رقم ${number} قيد التجهيز الآن.`,
    },
    itemMissing,
  ],
  readytodeliver: [
    {
      title: 'جاهز للتوصيل',
      text: ({ greeting, number }) => `${greeting}، طلبك رقم ${number} جاهز وسيخرج للتوصيل قريبًا.`,
    },
  ],
  readytopickup: [
    {
      title: 'جاهز للاستلام',
      text: ({ greeting, number, branch }) =>
        `${greeting}، طلبك رقم ${number} جاهز للاستلام من ${branch}.`,
    },
  ],
  ontheway: [
    {
      title: 'في الطريق',
      text: ({ greeting, number }) => `${greeting}، طلبك رقم ${number} في الطريق إليك.`,
    },
  ],
  delivered: [thanks],
  cashreceived: [thanks],
  complete: [thanks],
  canceled: [
    {
      title: 'إلغاء الطلب',
      text: ({ greeting, number }) =>
        `${greeting}، نعتذر إليك، تم إلغاء طلبك رقم ${number}. يسعدنا خدمتك في طلب جديد.`,
    },
  ],
};

export const NO_MESSAGE = 'بدون رسالة';

// A name typed by the customer, on one line and without its stray blanks.
function oneLine(text: string | undefined): string {
  return (text ?? '').replace(/[\s\p{Cc}]+/gu, ' ').trim();
}

function hasTemplates(status: string): status is StatusCode {
  return Object.hasOwn(templates, status);
}

// The messages for the order's current status (as the details screen knows it: a move made
// there counts), then the empty one. The shop's second code for a new order reads as new; an
// unknown status offers only the empty message.
export function whatsappMessages(
  order: Order,
  currentStatus: string | undefined = order.status,
): WhatsappMessage[] {
  const name = oneLine(order.customer.firstName);
  const fill: Fill = {
    number: order.incrementId ?? '',
    greeting: name === '' ? 'مرحبًا' : `مرحبًا ${name}`,
    branch: oneLine(order.pickupStore) || 'الفرع',
  };
  const status = currentStatus === 'processing' ? 'pending' : (currentStatus ?? '');
  const offered = hasTemplates(status) ? templates[status] : [];
  return [
    ...offered.map((template) => ({ title: template.title, text: template.text(fill) })),
    { title: NO_MESSAGE, text: undefined },
  ];
}
