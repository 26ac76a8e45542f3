/*
 * Holds the display labels for codes that arrive from the server, one table per kind of code. The
 * tables are built once when the module loads, and build in buyer-strings.ts wraps each in a
 * function that looks up the code and picks the text of its locale. A code without an entry yields
 * undefined here, and that function then shows the raw code, so adding a label needs only a new
 * entry in the right table. Keys match exactly, including case: 'PAID' finds "Paid", 'paid' finds
 * nothing.
 */
import type { LocalizedPair } from './localized-pair';

/** Labels of server codes; a lookup never reaches inherited object members. */
export type CodeTable = ReadonlyMap<string, LocalizedPair>;

/**
 * Entries are written as an object literal so that the compiler rejects a code listed twice in one
 * table; a list of pairs given to Map would silently keep the last. The same code may still stand
 * in different tables with different labels, as OTHER does for return reasons and addresses.
 * Within the shared status table, a code has one label whichever kind of record it came from.
 */
function codeTable(entries: Record<string, LocalizedPair>): CodeTable {
  // Object.entries yields only the object's own keys, so the Map holds just the listed codes. The
  // read-only return type stops importers from adding or replacing labels at compile time, which
  // matters because both locales read from the same tables.
  return new Map(Object.entries(entries));
}

/** Order, fulfilment, return and dispute statuses share one table. */
export const statusLabels = codeTable({
  PENDING_PAYMENT: { en: 'Pending payment', ar: 'بانتظار الدفع' },
  PAID: { en: 'Paid', ar: 'مدفوع' },
  CONFIRMED: { en: 'Confirmed', ar: 'مؤكد' },
  PROCESSING: { en: 'Processing', ar: 'قيد التجهيز' },
  READY_FOR_PICKUP: { en: 'Ready for pickup', ar: 'جاهز للاستلام' },
  PICKED_UP: { en: 'Picked up', ar: 'تم الاستلام' },
  IN_TRANSIT: { en: 'In transit', ar: 'في الطريق' },
  OUT_FOR_DELIVERY: { en: 'Out for delivery', ar: 'خرج للتسليم' },
  DELIVERED: { en: 'Delivered', ar: 'تم التسليم' },
  COMPLETED: { en: 'Completed', ar: 'مكتمل' },
  PAYMENT_FAILED: { en: 'Payment failed', ar: 'فشل الدفع' },
  CANCELLED: { en: 'Cancelled', ar: 'ملغي' },
  RETURN_REQUESTED: { en: 'Return requested', ar: 'تم طلب الإرجاع' },
  RETURN_APPROVED: { en: 'Return approved', ar: 'تم قبول الإرجاع' },
  RETURN_IN_TRANSIT: { en: 'Return in transit', ar: 'المرتجع في الطريق' },
  RETURN_RECEIVED: { en: 'Return received', ar: 'تم استلام المرتجع' },
  REFUNDED: { en: 'Refunded', ar: 'تم رد المبلغ' },
  DISPUTED: { en: 'Disputed', ar: 'قيد النزاع' },
  FAILED_DELIVERY: { en: 'Delivery failed', ar: 'فشل التسليم' },
  REQUESTED: { en: 'Requested', ar: 'تم الطلب' },
  APPROVED: { en: 'Approved', ar: 'تم القبول' },
  REJECTED: { en: 'Rejected', ar: 'مرفوض' },
  RECEIVED: { en: 'Received', ar: 'تم الاستلام' },
  OPEN: { en: 'Open', ar: 'مفتوح' },
  UNDER_REVIEW: { en: 'Under review', ar: 'قيد المراجعة' },
  RESOLVED_BUYER: { en: 'Resolved for buyer', ar: 'تم الحل لصالح المشتري' },
  RESOLVED_SELLER: { en: 'Resolved for seller', ar: 'تم الحل لصالح البائع' },
  CLOSED: { en: 'Closed', ar: 'مغلق' },
});

/** Reasons a buyer gives for a return. */
export const returnReasonLabels = codeTable({
  DAMAGED: { en: 'Arrived damaged', ar: 'وصل تالفا' },
  WRONG_ITEM: { en: 'Wrong item', ar: 'منتج غير صحيح' },
  NOT_AS_DESCRIBED: { en: 'Not as described', ar: 'غير مطابق للوصف' },
  NO_LONGER_NEEDED: { en: 'No longer needed', ar: 'لم أعد بحاجة إليه' },
  BETTER_PRICE: { en: 'Found a better price', ar: 'وجدت سعرا أفضل' },
  LATE_DELIVERY: { en: 'Arrived too late', ar: 'وصل متأخرا' },
  DEFECTIVE: { en: 'Defective', ar: 'به عيب' },
  OTHER: { en: 'Other', ar: 'سبب آخر' },
});

/** Kinds of saved address. */
export const addressTypeLabels = codeTable({
  HOME: { en: 'Home', ar: 'المنزل' },
  WORK: { en: 'Work', ar: 'العمل' },
  OTHER: { en: 'Other', ar: 'آخر' },
});

/** Who wrote a dispute message, as the buyer reads it. */
export const disputeAuthorLabels = codeTable({
  BUYER: { en: 'You', ar: 'أنت' },
  SELLER: { en: 'Seller', ar: 'البائع' },
  ADMIN: { en: 'Marketplace support', ar: 'دعم السوق' },
});

/** Channels a notification preference can switch. */
export const notificationChannelLabels = codeTable({
  PUSH: { en: 'Push notification', ar: 'إشعار فوري' },
  EMAIL: { en: 'Email', ar: 'البريد الإلكتروني' },
  SMS: { en: 'Text message', ar: 'رسالة نصية' },
  IN_APP: { en: 'In-app inbox', ar: 'صندوق الإشعارات داخل التطبيق' },
});

/** Events a buyer can be notified about. */
export const notificationEventLabels = codeTable({
  'order.placed': { en: 'Order confirmation', ar: 'تأكيد الطلب' },
  'order.paid': { en: 'Payment receipt', ar: 'إيصال الدفع' },
  'order.payment_failed': { en: 'Payment problems', ar: 'مشكلات الدفع' },
  'order.shipped': { en: 'Order shipped', ar: 'تم شحن الطلب' },
  'delivery.out_for_delivery': { en: 'Out for delivery', ar: 'خرج للتوصيل' },
  'delivery.otp_issued': { en: 'Delivery code', ar: 'رمز التسليم' },
  'delivery.completed': { en: 'Delivery completed', ar: 'اكتمل التسليم' },
  'delivery.failed': { en: 'Delivery problems', ar: 'مشكلات التوصيل' },
  'order.cancelled': { en: 'Order cancelled', ar: 'تم إلغاء الطلب' },
  'refund.settled': { en: 'Refund completed', ar: 'اكتمل رد المبلغ' },
});
