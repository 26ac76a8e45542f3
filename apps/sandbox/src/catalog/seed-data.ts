/*
 * Holds the names, brands, price ranges and attributes that the catalogue is generated from.
 * Categories refer to brands by id and carry their attribute kind as an object, which two
 * categories may share. Position is data here: the order of categories, products, brand ids and
 * attribute values decides product numbers, brands, variants and prices. Inserting or moving an
 * entry therefore changes the generated catalogue well beyond that entry.
 */
import type { LocalizedText } from '../model';

/** The hand-written part of the catalogue seed; `seed-catalog.ts` derives the rest from it. */

export interface AttributeValue {
  /**
   * Joined to the attribute's code for the search filter, as in "color:black", and matched
   * exactly. For colours it also becomes part of a picture's storage key, so it should stay short
   * and free of slashes.
   */
  value: string;
  /**
   * Copied onto the variant as it is. The search does not index labels, so a query for "hardcover"
   * finds nothing by this text alone.
   */
  label: LocalizedText;
  /**
   * Its presence is what gives a variant its own picture; without it the variant has no image key.
   */
  swatchHex?: string;
}

export interface AttributeKind {
  code: string;
  name: LocalizedText;
  /**
   * Order sets both availability and price. Variants take values from the start, each 12% of the
   * base price above the one before, so list them from cheapest to dearest. No more than four are
   * used; a fifth would never appear.
   */
  values: AttributeValue[];
}

export interface CategorySeed {
  /**
   * Copied to each product's categoryId and used as the search filter value and facet key, so
   * changing it changes what clients must send.
   */
  id: string;
  slug: string;
  name: LocalizedText;
  /**
   * Appended to the description of every product in the category, which makes its words
   * searchable: "warranty" finds all the electronics.
   */
  blurb: LocalizedText;
  /**
   * Needs at least one entry, and each must exist in BRANDS: an unknown id leaves the brand name
   * in the description empty. Products take the brands in turn, so two brands simply alternate.
   */
  brandIds: string[];
  /** Lowest and highest base price in whole pounds. */
  priceRange: [number, number];
  /**
   * Leave it out for products without variations, as Toys & Games does; each product then has a
   * single variant with no attributes.
   */
  attribute?: AttributeKind;
  /**
   * The place in this list fixes the product's number, and with it its id. The English name
   * becomes the slug, so it must be unique across all categories; of two equal slugs only the
   * first product would be found.
   */
  products: LocalizedText[];
}

/**
 * Shared by Electronics and Sports & Outdoors, so an edit changes both. Black is on every product
 * there, while red appears only where four variants were drawn.
 */
const color: AttributeKind = {
  code: 'color',
  name: { en: 'Colour', ar: 'اللون' },
  values: [
    { value: 'black', label: { en: 'Black', ar: 'أسود' }, swatchHex: '#1F1F1F' },
    { value: 'white', label: { en: 'White', ar: 'أبيض' }, swatchHex: '#F5F5F5' },
    { value: 'blue', label: { en: 'Blue', ar: 'أزرق' }, swatchHex: '#2B5DAA' },
    { value: 'red', label: { en: 'Red', ar: 'أحمر' }, swatchHex: '#B3261E' },
  ],
};

/**
 * Shared by Home & Kitchen and Fashion. Without swatches these variants get no picture of their
 * own. An extra large costs 1.36 times the small before each seller's own variation and rounding.
 */
const size: AttributeKind = {
  code: 'size',
  name: { en: 'Size', ar: 'المقاس' },
  values: [
    { value: 's', label: { en: 'Small', ar: 'صغير' } },
    { value: 'm', label: { en: 'Medium', ar: 'متوسط' } },
    { value: 'l', label: { en: 'Large', ar: 'كبير' } },
    { value: 'xl', label: { en: 'Extra large', ar: 'كبير جدا' } },
  ],
};

/**
 * A brand may serve several categories, as Kemet does in Electronics and Beauty & Care. Names in
 * both languages are searched with weight 2, below product names and above category names.
 */
export const BRANDS: { id: string; name: LocalizedText }[] = [
  { id: 'brd_nilex', name: { en: 'Nilex', ar: 'نايلكس' } },
  { id: 'brd_orbit', name: { en: 'Orbit', ar: 'أوربت' } },
  { id: 'brd_kemet', name: { en: 'Kemet', ar: 'كيميت' } },
  { id: 'brd_delta', name: { en: 'Delta Home', ar: 'دلتا هوم' } },
  { id: 'brd_atlas', name: { en: 'Atlas', ar: 'أطلس' } },
  { id: 'brd_qamar', name: { en: 'Qamar', ar: 'قمر' } },
  { id: 'brd_sahara', name: { en: 'Sahara', ar: 'صحارى' } },
  { id: 'brd_zahra', name: { en: 'Zahra', ar: 'زهرة' } },
  { id: 'brd_falcon', name: { en: 'Falcon Sports', ar: 'فالكون سبورتس' } },
  { id: 'brd_maktaba', name: { en: 'Maktaba Press', ar: 'مكتبة برس' } },
  { id: 'brd_luna', name: { en: 'Luna Toys', ar: 'لونا تويز' } },
  { id: 'brd_baladi', name: { en: 'Baladi Farms', ar: 'بلدي فارمز' } },
];

/**
 * Eight categories of eight products give the numbers 1 to 64. Linen Shirt, first in the third
 * category, is number 17 and so prd_017; 17 % 8 is 1, which makes it one of the products
 * guaranteed to be in stock. Storage Baskets is number 16 and gets no offers. Keep eight products
 * in each category: with another count, the guaranteed numbers 1, 9, 17 and so on would no longer
 * fall on the first product of each.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    id: 'cat_electronics',
    slug: 'electronics',
    name: { en: 'Electronics', ar: 'إلكترونيات' },
    blurb: {
      en: 'Reliable everyday technology with a one-year warranty.',
      ar: 'تقنية يومية موثوقة مع ضمان لمدة عام.',
    },
    brandIds: ['brd_nilex', 'brd_orbit', 'brd_kemet'],
    priceRange: [300, 15000],
    attribute: color,
    products: [
      { en: 'Wireless Earbuds', ar: 'سماعات أذن لاسلكية' },
      { en: 'Bluetooth Speaker', ar: 'مكبر صوت بلوتوث' },
      { en: 'Smartphone X5', ar: 'هاتف ذكي X5' },
      { en: 'Power Bank 20000 mAh', ar: 'بطارية متنقلة 20000 مللي أمبير' },
      { en: 'USB-C Charger 65 W', ar: 'شاحن USB-C بقوة 65 واط' },
      { en: 'Smart Watch', ar: 'ساعة ذكية' },
      { en: 'Noise-Cancelling Headphones', ar: 'سماعات رأس بعزل الضوضاء' },
      { en: 'Laptop Stand', ar: 'حامل حاسوب محمول' },
    ],
  },
  {
    id: 'cat_home',
    slug: 'home-kitchen',
    name: { en: 'Home & Kitchen', ar: 'المنزل والمطبخ' },
    blurb: {
      en: 'Made to last in a busy kitchen or home.',
      ar: 'مصنوع ليدوم في المطبخ أو المنزل المزدحم.',
    },
    brandIds: ['brd_delta', 'brd_atlas'],
    priceRange: [150, 3000],
    attribute: size,
    products: [
      { en: 'Stainless Steel Cookware Set', ar: 'طقم أواني طهي من الفولاذ المقاوم للصدأ' },
      { en: 'Electric Kettle', ar: 'غلاية كهربائية' },
      { en: 'Cotton Bed Sheet Set', ar: 'طقم ملاءات سرير قطنية' },
      { en: 'Coffee Maker', ar: 'ماكينة قهوة' },
      { en: 'Non-Stick Frying Pan', ar: 'مقلاة غير لاصقة' },
      { en: 'Ceramic Dinner Plates', ar: 'أطباق عشاء خزفية' },
      { en: 'Table Lamp', ar: 'مصباح طاولة' },
      { en: 'Storage Baskets', ar: 'سلال تخزين' },
    ],
  },
  {
    id: 'cat_fashion',
    slug: 'fashion',
    name: { en: 'Fashion', ar: 'أزياء' },
    blurb: {
      en: 'Comfortable fabrics cut for daily wear.',
      ar: 'أقمشة مريحة مصممة للارتداء اليومي.',
    },
    brandIds: ['brd_qamar', 'brd_sahara'],
    priceRange: [120, 1500],
    attribute: size,
    products: [
      { en: 'Linen Shirt', ar: 'قميص كتان' },
      { en: 'Cotton T-Shirt', ar: 'تيشيرت قطني' },
      { en: 'Denim Jeans', ar: 'بنطلون جينز' },
      { en: 'Leather Wallet', ar: 'محفظة جلدية' },
      { en: 'Silk Scarf', ar: 'وشاح حريري' },
      { en: 'Running Sneakers', ar: 'حذاء رياضي للجري' },
      { en: 'Canvas Backpack', ar: 'حقيبة ظهر من القماش' },
      { en: 'Wool Cardigan', ar: 'سترة صوفية' },
    ],
  },
  {
    id: 'cat_beauty',
    slug: 'beauty-care',
    name: { en: 'Beauty & Care', ar: 'الجمال والعناية' },
    blurb: { en: 'Gentle care made with natural ingredients.', ar: 'عناية لطيفة بمكونات طبيعية.' },
    brandIds: ['brd_zahra', 'brd_kemet'],
    priceRange: [50, 800],
    attribute: {
      code: 'volume',
      name: { en: 'Volume', ar: 'الحجم' },
      values: [
        { value: '100ml', label: { en: '100 ml', ar: '100 مل' } },
        { value: '250ml', label: { en: '250 ml', ar: '250 مل' } },
        { value: '500ml', label: { en: '500 ml', ar: '500 مل' } },
      ],
    },
    products: [
      { en: 'Argan Oil Shampoo', ar: 'شامبو بزيت الأرغان' },
      { en: 'Rose Water Toner', ar: 'تونر ماء الورد' },
      { en: 'Shea Butter Hand Cream', ar: 'كريم يدين بزبدة الشيا' },
      { en: 'Sunscreen SPF 50', ar: 'واقي شمس SPF 50' },
      { en: 'Oud Perfume', ar: 'عطر العود' },
      { en: 'Hair Dryer', ar: 'مجفف شعر' },
      { en: 'Lip Balm Set', ar: 'مجموعة مرطب شفاه' },
      { en: 'Black Seed Oil Soap', ar: 'صابون بزيت حبة البركة' },
    ],
  },
  {
    id: 'cat_sports',
    slug: 'sports-outdoors',
    name: { en: 'Sports & Outdoors', ar: 'الرياضة والهواء الطلق' },
    blurb: {
      en: 'Built for training, outdoors and everyday movement.',
      ar: 'مصمم للتمرين والهواء الطلق والحركة اليومية.',
    },
    brandIds: ['brd_falcon', 'brd_atlas'],
    priceRange: [80, 4000],
    attribute: color,
    products: [
      { en: 'Yoga Mat', ar: 'حصيرة يوغا' },
      { en: 'Adjustable Dumbbells', ar: 'دمبل قابل للتعديل' },
      { en: 'Football', ar: 'كرة قدم' },
      { en: 'Camping Tent', ar: 'خيمة تخييم' },
      { en: 'Insulated Water Bottle', ar: 'زجاجة ماء معزولة' },
      { en: 'Resistance Bands', ar: 'أحزمة مقاومة' },
      { en: 'Cycling Helmet', ar: 'خوذة دراجة' },
      { en: 'Jump Rope', ar: 'حبل قفز' },
    ],
  },
  {
    id: 'cat_books',
    slug: 'books',
    name: { en: 'Books', ar: 'كتب' },
    blurb: { en: 'A well-bound edition with clear print.', ar: 'طبعة متينة التجليد بطباعة واضحة.' },
    brandIds: ['brd_maktaba'],
    priceRange: [60, 400],
    attribute: {
      code: 'format',
      name: { en: 'Format', ar: 'التنسيق' },
      values: [
        { value: 'paperback', label: { en: 'Paperback', ar: 'غلاف ورقي' } },
        { value: 'hardcover', label: { en: 'Hardcover', ar: 'غلاف مقوى' } },
      ],
    },
    products: [
      { en: 'The Nile Cookbook', ar: 'كتاب مطبخ النيل' },
      { en: 'Arabic Calligraphy Basics', ar: 'أساسيات الخط العربي' },
      { en: 'A History of Cairo', ar: 'تاريخ القاهرة' },
      { en: "Children's Bedtime Stories", ar: 'قصص ما قبل النوم للأطفال' },
      { en: 'Learn Python Programming', ar: 'تعلم البرمجة بلغة بايثون' },
      { en: 'Desert Poems', ar: 'قصائد الصحراء' },
      { en: 'Gardening on Balconies', ar: 'الزراعة في الشرفات' },
      { en: 'Travel Guide to Luxor', ar: 'دليل السفر إلى الأقصر' },
    ],
  },
  {
    id: 'cat_toys',
    slug: 'toys-games',
    name: { en: 'Toys & Games', ar: 'ألعاب' },
    blurb: {
      en: 'Safe, tested materials for curious children.',
      ar: 'مواد آمنة ومختبرة للأطفال الفضوليين.',
    },
    brandIds: ['brd_luna', 'brd_orbit'],
    priceRange: [100, 2500],
    products: [
      { en: 'Wooden Building Blocks', ar: 'مكعبات بناء خشبية' },
      { en: 'Remote Control Car', ar: 'سيارة بجهاز تحكم' },
      { en: 'Jigsaw Puzzle 1000 Pieces', ar: 'أحجية تركيب 1000 قطعة' },
      { en: 'Plush Camel', ar: 'جمل محشو' },
      { en: 'Board Game: Oasis', ar: 'لعبة لوحية: الواحة' },
      { en: "Kids' Drawing Set", ar: 'مجموعة رسم للأطفال' },
      { en: 'Toy Kitchen', ar: 'مطبخ ألعاب' },
      { en: 'Science Kit', ar: 'مجموعة العلوم' },
    ],
  },
  {
    id: 'cat_grocery',
    slug: 'grocery',
    name: { en: 'Grocery', ar: 'بقالة' },
    blurb: { en: 'Fresh from trusted farms and producers.', ar: 'طازج من مزارع ومنتجين موثوقين.' },
    brandIds: ['brd_baladi', 'brd_sahara'],
    priceRange: [30, 500],
    attribute: {
      code: 'weight',
      name: { en: 'Weight', ar: 'الوزن' },
      values: [
        { value: '500g', label: { en: '500 g', ar: '500 جم' } },
        { value: '1kg', label: { en: '1 kg', ar: '1 كجم' } },
        { value: '2kg', label: { en: '2 kg', ar: '2 كجم' } },
      ],
    },
    products: [
      { en: 'Medjool Dates', ar: 'تمر مجدول' },
      { en: 'Extra Virgin Olive Oil', ar: 'زيت زيتون بكر ممتاز' },
      { en: 'Egyptian Hibiscus Tea', ar: 'شاي الكركديه المصري' },
      { en: 'Wildflower Honey', ar: 'عسل الزهور البرية' },
      { en: 'Basmati Rice', ar: 'أرز بسمتي' },
      { en: 'Roasted Almonds', ar: 'لوز محمص' },
      { en: 'Tahini', ar: 'طحينة' },
      { en: 'Ground Cumin', ar: 'كمون مطحون' },
    ],
  },
];
