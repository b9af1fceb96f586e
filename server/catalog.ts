// Fixed demo vocabulary: cities, branches, staff, products and customer names.

export const CITIES = [
  'الرياض',
  'جدة',
  'مكة المكرمة',
  'المدينة المنورة',
  'الدمام',
  'الخبر',
  'الظهران',
  'الطائف',
  'تبوك',
  'أبها',
  'خميس مشيط',
  'بريدة',
  'حائل',
  'جازان',
  'نجران',
  'الأحساء',
];

/**
 * A shop branch as shown to staff; the address starts with the city's name as it is spelled in
 * CITIES.
 */
export type Branch = { name: string; code: string; address: string };

/**
 * Positions matter here: staffAccounts gives the main account the first entry, RYD01, and one of
 * the others the second, JED02. Add new branches at the end, or those accounts move to another
 * branch.
 */
export const BRANCHES: Branch[] = [
  { name: 'فرع العليا', code: 'RYD01', address: 'الرياض، حي العليا، طريق الملك فهد' },
  { name: 'فرع التحلية', code: 'JED02', address: 'جدة، حي الروضة، شارع التحلية' },
  { name: 'فرع الشاطئ', code: 'DMM03', address: 'الدمام، حي الشاطئ، طريق الخليج' },
];

/**
 * One staff member to be seeded. The mobile number serves as the sign-in name, so it must be
 * unique within the list.
 */
export type StaffAccount = {
  name: string;
  mobile: string;
  password: string;
  /**
   * Null means that the person belongs to no branch, a case that readers of the user object have
   * to handle.
   */
  branch: Branch | null;
  nationalId: string;
  gender: 'male' | 'female';
  hasPicture: boolean;
};

// The main account's sign-in comes from the settings; the others show the other shapes a user
// object takes: no branch at all, and a woman without a picture.
export function staffAccounts(mobile: string, password: string): StaffAccount[] {
  // These sign-ins are fixed, and server/app.test.ts signs in as the last one, so changing its
  // number or password breaks that test.
  const others: StaffAccount[] = [
    {
      name: 'خالد الشمري',
      mobile: '0500000002',
      password: '123456',
      branch: null,
      nationalId: '1034567890',
      gender: 'male',
      hasPicture: true,
    },
    {
      name: 'نورة القحطاني',
      mobile: '0500000003',
      password: '123456',
      branch: BRANCHES[1],
      nationalId: '2045678901',
      gender: 'female',
      hasPicture: false,
    },
  ];
  // The main account comes first. A fixed account with the same mobile number is left out, so that
  // no number appears twice: with 0500000002 from the settings, two accounts remain and not three.
  // With the default number all three stay, in the order that the tests rely on when they expect
  // pictures for users 1 and 2 and none for user 3.
  return [
    {
      name: 'أحمد العتيبي',
      mobile,
      password,
      branch: BRANCHES[0],
      nationalId: '1023456789',
      gender: 'male',
      hasPicture: true,
    },
    ...others.filter((account) => account.mobile !== mobile),
  ];
}

export type CatalogProduct = {
  name: string;
  // Packaged goods carry their 13-digit EAN (valid check digit) as SKU, fresh goods a letter
  // code of the shop's own; the bakery's bread has none, so it is picked by hand only.
  sku?: string;
  price: number;
  // Weighed goods are sold by the kilo: their quantity is a half kilo step, not a count.
  weighed?: true;
  // Picture file name below the product media folder; undefined for products without one.
  picture?: string;
};

export const PRODUCTS: CatalogProduct[] = [
  { name: 'طماطم طازجة ١ كجم', sku: 'VEG-1001', price: 6.5, picture: 'tomato.png' },
  { name: 'خيار بلدي ١ كجم', sku: 'VEG-1002', price: 7.25, picture: 'cucumber.png' },
  { name: 'بطاطس ٢ كجم', sku: 'VEG-1003', price: 9.95, picture: 'potato.png' },
  { name: 'تمر سكري ١ كجم', sku: '6281000001011', price: 32, picture: 'sukkari.png' },
  {
    name: 'حليب طازج كامل الدسم ٢ لتر',
    sku: '6281000002025',
    price: 11.5,
    picture: 'milk.png',
  },
  { name: 'لبن زبادي ١ كجم', sku: '6281000003039', price: 8.75, picture: 'yogurt.png' },
  { name: 'جبنة فيتا ٥٠٠ جم', sku: '6281000004043', price: 14.95, picture: 'feta.png' },
  { name: 'أرز بسمتي ٥ كجم', sku: '6281000005057', price: 54.5, picture: 'basmati.png' },
  {
    name: 'زيت زيتون بكر ممتاز ١ لتر',
    sku: '6281000006061',
    price: 38.95,
    picture: 'olive-oil.png',
  },
  { name: 'سكر أبيض ٢ كجم', sku: '6281000007075', price: 10.5, picture: 'sugar.png' },
  {
    name: 'قهوة عربية بالهيل ٢٥٠ جم',
    sku: '6281000008089',
    price: 27,
    picture: 'arabic-coffee.png',
  },
  // An import: its EAN-13 is a UPC-A with a zero in front, which scanners may read either way.
  { name: 'شاي أحمر ١٠٠ كيس', sku: '0012345678905', price: 18.25, picture: 'tea.png' },
  { name: 'دجاج طازج كامل ١٠٠٠ جم', sku: 'MEA-5001', price: 21.95, picture: 'chicken.png' },
  { name: 'لحم غنم نعيمي بالكيلو', sku: 'MEA-5002', price: 69, weighed: true, picture: 'lamb.png' },
  { name: 'خبز صامولي ٦ حبات', price: 4.5, picture: 'samoli.png' },
  {
    name: 'مياه معدنية ٤٠ × ٣٣٠ مل',
    sku: '6281000009093',
    price: 16.95,
    picture: 'water.png',
  },
  {
    name: 'عصير برتقال طبيعي ١.٧٥ لتر',
    sku: '6281000010129',
    price: 12.5,
    picture: 'orange-juice.png',
  },
  { name: 'مناديل ورقية ٥ علب', sku: '6281000011119', price: 19.95 },
  { name: 'سائل غسيل الصحون ١ لتر', sku: 'HOM-8002', price: 13.25 },
];

// "tomato.png" is kept at "/t/o/tomato.png", the shop's two-letter folder layout.
export function productMediaPath(picture: string): string {
  // The name needs at least two characters, since a missing second one would put the word
  // "undefined" into the path. The result starts with a slash: olive-oil.png becomes
  // /o/l/olive-oil.png.
  return `/${picture[0]}/${picture[1]}/${picture}`;
}

/**
 * Given names are kept in two lists so that a name can be matched to a gender. Ten of them with
 * the twelve family names below make 120 different full names.
 */
export const MALE_NAMES = [
  'محمد',
  'عبدالله',
  'فهد',
  'سلطان',
  'فيصل',
  'عمر',
  'يوسف',
  'سعود',
  'تركي',
  'ماجد',
];
export const FEMALE_NAMES = [
  'سارة',
  'نورة',
  'ريم',
  'هيفاء',
  'منيرة',
  'لمى',
  'أمل',
  'جود',
  'دانة',
  'العنود',
];
export const FAMILY_NAMES = [
  'الغامدي',
  'الزهراني',
  'القحطاني',
  'الدوسري',
  'الحربي',
  'المطيري',
  'العنزي',
  'السبيعي',
  'الشهري',
  'البقمي',
  'السهلي',
  'الرشيدي',
];
/**
 * Nothing here ties a district to a city, so an address put together from these lists is plausible
 * text and not a real place.
 */
export const DISTRICTS = [
  'النرجس',
  'الملقا',
  'الياسمين',
  'الروضة',
  'السلامة',
  'العزيزية',
  'النسيم',
  'الفيصلية',
  'الحمراء',
  'الشاطئ',
];
/**
 * Six streets with the ten districts above give 60 different pairs.
 */
export const STREETS = [
  'شارع الأمير محمد بن سعد',
  'طريق الملك عبدالعزيز',
  'شارع التخصصي',
  'شارع الأمير سلطان',
  'طريق الأمير نايف',
  'شارع عثمان بن عفان',
];
