/** Amira's seeded returns and disputes (the sandbox gives every buyer the same story). */
export const SEEDED = {
  requestedReturn: 'RMA-1011',
  approvedReturn: 'RMA-1012',
  refundedReturn: 'RMA-1013',
  rejectedReturn: 'RMA-1014',
  disputeUnderReview: 'DSP-1011',
  resolvedDispute: 'DSP-1013',
  /** Delivered three days ago; its first group has a line of two and a line of one left. */
  deliveredOrder: 'MP-10104',
  returnableGroup: 'MP-10104-1',
} as const;

/** The texts the tests look for, in the language of each run. */
export const AFTER_SALES_TEXTS = {
  en: {
    locale: 'en-US',
    returns: 'Returns',
    disputes: 'Disputes',
    shipped: 'I shipped the parcel',
    withdraw: 'Withdraw return',
    inTransit: 'In transit',
    reply: 'Write a reply',
    sendReply: 'Send reply',
    you: 'You',
    seller: 'Seller',
    refresh: 'Refresh',
    requestReturn: 'Request a return',
    raiseDispute: 'Raise a dispute',
    confirm: 'Confirm',
    subject: 'What happened?',
    details: 'Describe the issue',
    returnCreated: 'Return requested: ',
    returnsError: 'Returns could not be loaded.',
    wrongItem: 'Wrong item',
    reason: 'Reason',
    disputesError: 'Disputes could not be loaded.',
  },
  ar: {
    locale: 'ar-EG',
    returns: 'المرتجعات',
    disputes: 'النزاعات',
    shipped: 'لقد شحنت الطرد',
    withdraw: 'سحب طلب الإرجاع',
    inTransit: 'في الطريق',
    reply: 'اكتب ردا',
    sendReply: 'إرسال الرد',
    you: 'أنت',
    seller: 'البائع',
    refresh: 'تحديث',
    requestReturn: 'طلب إرجاع',
    raiseDispute: 'فتح نزاع',
    confirm: 'تأكيد',
    subject: 'ماذا حدث؟',
    details: 'صف المشكلة',
    returnCreated: 'تم طلب الإرجاع: ',
    returnsError: 'تعذر تحميل المرتجعات.',
    wrongItem: 'منتج غير صحيح',
    reason: 'السبب',
    disputesError: 'تعذر تحميل النزاعات.',
  },
} as const;

export type AfterSalesTexts = (typeof AFTER_SALES_TEXTS)[keyof typeof AFTER_SALES_TEXTS];
