/*
 * Holds the constant data that an empty database is filled with: regions, job types, banks, tags,
 * demo workers and a welcome message. `seedIfEmpty` walks these arrays in order, and array
 * positions become the sort order of regions, districts and job types, so moving an entry changes
 * how it sorts in a newly seeded database. Names come in pairs, English first and Chinese second.
 * Workers refer to tags by their English name, which ties `WORKERS` to `TAG_CATEGORIES`. A
 * database that already has regions is not touched, so edits here reach new databases only.
 */
import type { Colour } from './pictures';

export interface RegionSeed {
  name_en: string;
  name_zh: string;
  /**
   * Pairs of English and Chinese name; swapping the two would compile and put each name in the
   * wrong column.
   */
  districts: readonly (readonly [string, string])[];
}

/** The 18 districts of Hong Kong in their three regions. */
export const REGIONS: readonly RegionSeed[] = [
  {
    name_en: 'Hong Kong Island',
    name_zh: '香港島',
    districts: [
      ['Central and Western', '中西區'],
      ['Wan Chai', '灣仔區'],
      ['Eastern', '東區'],
      ['Southern', '南區'],
    ],
  },
  {
    name_en: 'Kowloon',
    name_zh: '九龍',
    districts: [
      ['Yau Tsim Mong', '油尖旺區'],
      ['Sham Shui Po', '深水埗區'],
      ['Kowloon City', '九龍城區'],
      ['Wong Tai Sin', '黃大仙區'],
      ['Kwun Tong', '觀塘區'],
    ],
  },
  {
    name_en: 'New Territories',
    name_zh: '新界',
    districts: [
      ['Kwai Tsing', '葵青區'],
      ['Tsuen Wan', '荃灣區'],
      ['Tuen Mun', '屯門區'],
      ['Yuen Long', '元朗區'],
      ['North', '北區'],
      ['Tai Po', '大埔區'],
      ['Sha Tin', '沙田區'],
      ['Sai Kung', '西貢區'],
      ['Islands', '離島區'],
    ],
  },
];

/**
 * The position is stored as `sort_order`, counted from 0: 'Waiter / Waitress' gets 0 and 'Tutor'
 * gets 11.
 */
export const JOB_TYPES: readonly (readonly [string, string])[] = [
  ['Waiter / Waitress', '侍應'],
  ['Kitchen Helper', '廚房助理'],
  ['Cashier', '收銀員'],
  ['Retail Sales', '零售銷售'],
  ['Barista', '咖啡師'],
  ['Warehouse Worker', '倉務員'],
  ['Delivery Rider', '送遞員'],
  ['Event Staff', '活動助理'],
  ['Promoter', '推廣員'],
  ['Cleaner', '清潔員'],
  ['Office Assistant', '文員'],
  ['Tutor', '補習導師'],
];

/**
 * Code, English name, Chinese name. The code is text because a number would drop the leading
 * zeros, turning '004' into 4. Unlike regions and job types, banks are inserted without a sort
 * order.
 */
export const BANKS: readonly (readonly [string, string, string])[] = [
  ['004', 'The Hongkong and Shanghai Banking Corporation', '香港上海滙豐銀行'],
  ['024', 'Hang Seng Bank', '恒生銀行'],
  ['012', 'Bank of China (Hong Kong)', '中國銀行（香港）'],
  ['003', 'Standard Chartered Bank (Hong Kong)', '渣打銀行（香港）'],
  ['015', 'The Bank of East Asia', '東亞銀行'],
  ['016', 'DBS Bank (Hong Kong)', '星展銀行（香港）'],
];

/**
 * The English name of a tag must be unique across all categories, not just within its own: the
 * seed keeps one map from English name to row id, so a second tag of the same name would replace
 * the first and workers would be linked to the later one.
 */
export const TAG_CATEGORIES: readonly {
  name_en: string;
  name_zh: string;
  tags: readonly (readonly [string, string])[];
}[] = [
  {
    name_en: 'Skills',
    name_zh: '技能',
    tags: [
      ['Customer Service', '客戶服務'],
      ['Cash Handling', '收銀'],
      ['Food Preparation', '食物處理'],
      ['Coffee Making', '沖調咖啡'],
    ],
  },
  {
    name_en: 'Languages',
    name_zh: '語言',
    tags: [
      ['Cantonese', '廣東話'],
      ['English', '英語'],
      ['Mandarin', '普通話'],
    ],
  },
  {
    name_en: 'Certificates',
    name_zh: '證書',
    tags: [
      ['Food Hygiene Certificate', '食物衛生證書'],
      ['First Aid Certificate', '急救證書'],
    ],
  },
];

/**
 * One demo worker. The seed writes the texts to the user row as they stand, draws the photo from
 * `colours`, and turns `tags` and `histories` into rows of their own; `replies` is not written to
 * the database.
 */
export interface WorkerSeed {
  name_en: string;
  name_zh: string;
  mobile: string;
  age_range: string;
  education_level: string;
  /**
   * Passed to `drawPortrait` one by one in the order background, skin, shirt, hair. All four share
   * one type, so the compiler would not notice a mix-up there.
   */
  colours: { background: Colour; skin: Colour; shirt: Colour; hair: Colour };
  /**
   * English tag names, spelled exactly as in `TAG_CATEGORIES`. A name with no match is skipped
   * without an error, so a typing mistake shows only as a missing tag.
   */
  tags: readonly string[];
  histories: readonly {
    employer: readonly [string, string];
    /**
     * Free text in English and Chinese, not a reference to `JOB_TYPES`: 'Waiter' is used below
     * although the job type is called 'Waiter / Waitress'.
     */
    job: readonly [string, string];
    /**
     * Counted back from the moment of seeding, so histories look equally recent whenever a
     * database is created. A value of 40 gives a time 40 × 86,400,000 = 3,456,000,000 ms before
     * it.
     */
    daysAgo: number;
  }[];
  /** Answers this worker gives in a chat, in turn. */
  replies: readonly string[];
}

/**
 * The order matters within one seeding run, where portraits are matched to workers by position.
 */
export const WORKERS: readonly WorkerSeed[] = [
  {
    name_en: 'Chan Tai Man',
    name_zh: '陳大文',
    mobile: '61234501',
    age_range: 'FROM_18_TO_24',
    education_level: 'secondary',
    colours: {
      background: [220, 236, 250],
      skin: [241, 200, 160],
      shirt: [52, 102, 178],
      hair: [40, 30, 25],
    },
    tags: ['Customer Service', 'Cantonese', 'English'],
    histories: [
      { employer: ['Harbour Café', '海港咖啡室'], job: ['Waiter', '侍應'], daysAgo: 40 },
      { employer: ['City Books', '城市書店'], job: ['Retail Sales', '零售銷售'], daysAgo: 120 },
    ],
    replies: ['你好！我對這份工作很有興趣。', '我星期一至五都可以上班。', '好的，謝謝！'],
  },
  {
    name_en: 'Wong Siu Ling',
    name_zh: '黃小玲',
    mobile: '61234502',
    age_range: 'FROM_25_TO_29',
    education_level: 'bachelor_or_higher',
    colours: {
      background: [252, 232, 236],
      skin: [236, 190, 150],
      shirt: [199, 20, 55],
      hair: [60, 35, 20],
    },
    tags: ['Cash Handling', 'Cantonese', 'Mandarin', 'First Aid Certificate'],
    histories: [
      { employer: ['Sunrise Bakery', '晨曦餅店'], job: ['Cashier', '收銀員'], daysAgo: 15 },
      { employer: ['Expo Events', '博覽活動'], job: ['Event Staff', '活動助理'], daysAgo: 70 },
      { employer: ['Green Mart', '綠色超市'], job: ['Promoter', '推廣員'], daysAgo: 200 },
    ],
    replies: ['Hello! Thanks for your message.', 'I can start next week.', 'Sure, see you then.'],
  },
  {
    name_en: 'Lee Ka Ho',
    name_zh: '李家豪',
    mobile: '61234503',
    age_range: 'FROM_30_TO_44',
    education_level: 'associate',
    colours: {
      background: [230, 245, 230],
      skin: [225, 180, 140],
      shirt: [40, 140, 90],
      hair: [20, 20, 20],
    },
    tags: ['Food Preparation', 'Food Hygiene Certificate', 'Cantonese'],
    histories: [
      {
        employer: ['Golden Dragon Restaurant', '金龍酒樓'],
        job: ['Kitchen Helper', '廚房助理'],
        daysAgo: 30,
      },
    ],
    replies: ['收到，請問幾點開始？', '沒有問題。', '明白，謝謝老闆。'],
  },
  {
    name_en: 'Cheung Wing Yan',
    name_zh: '張詠欣',
    mobile: '61234504',
    age_range: 'FROM_18_TO_24',
    education_level: 'secondary',
    colours: {
      background: [245, 238, 220],
      skin: [244, 208, 170],
      shirt: [230, 150, 30],
      hair: [90, 50, 30],
    },
    tags: ['Coffee Making', 'Customer Service', 'English'],
    histories: [
      { employer: ['Bean There', '豆留咖啡'], job: ['Barista', '咖啡師'], daysAgo: 10 },
      { employer: ['Harbour Café', '海港咖啡室'], job: ['Waitress', '侍應'], daysAgo: 90 },
    ],
    replies: ['Hi, I would love to join!', 'Weekends are fine for me.', 'Thank you!'],
  },
  {
    name_en: 'Ho Chi Keung',
    name_zh: '何志強',
    mobile: '61234505',
    age_range: 'FROM_45_TO_54',
    education_level: 'primary',
    colours: {
      background: [235, 235, 245],
      skin: [215, 170, 130],
      shirt: [90, 90, 110],
      hair: [120, 120, 120],
    },
    tags: ['Cantonese', 'First Aid Certificate'],
    histories: [
      {
        employer: ['Kwai Chung Logistics', '葵涌物流'],
        job: ['Warehouse Worker', '倉務員'],
        daysAgo: 25,
      },
      { employer: ['Sparkle Cleaning', '閃亮清潔'], job: ['Cleaner', '清潔員'], daysAgo: 150 },
    ],
    replies: ['你好，我有多年倉務經驗。', '可以，我早上七點前到。', '好，到時見。'],
  },
];

export const BROADCAST_NOTIFICATION = {
  message_en: 'Welcome to Brenza! Post your first job and demo workers will apply within seconds.',
  message_zh: '歡迎使用Brenza！刊登您的第一份工作，示範求職者將在數秒內申請。',
};
