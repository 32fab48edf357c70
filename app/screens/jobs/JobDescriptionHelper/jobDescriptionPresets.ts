// The preset requirement groups, written in Chinese whatever the interface language is.

export type PresetText = { name_zh: string };

export type PresetGroup = PresetText & { items: readonly PresetText[] };

function group(title: string, phrases: readonly string[]): PresetGroup {
  return { name_zh: title, items: phrases.map((phrase) => ({ name_zh: phrase })) };
}

export const JOB_DESC_PRESETS: readonly PresetGroup[] = [
  group('工作經驗要求', [
    '無經驗',
    '半年至一年相關經驗',
    '一年至兩年相關經驗',
    '五年或以上相關經驗',
  ]),
  group('入職要求', [
    '守時',
    '有上進心',
    '有責任心',
    '良好溝通能力',
    '良好服務態度',
    '主動積極',
    '誠實有禮',
    '細心勤奮',
    '熱愛團隊工作',
    '優良服務技巧',
    '良好人際技巧',
    '須輪班工作',
    '可隨時上班為優先',
  ]),
  group('教育程度', ['中三畢業', 'DSE畢業', '高級文憑/文憑畢業', '大學學位畢業']),
  group('語言要求', ['中文', '英文', '普通話']),
  group('衣著要求', [
    '便服',
    '黑色長袖恤衫',
    '黑色西褲',
    '黑色裙',
    '黑色皮鞋',
    '波鞋',
    '深色牛仔褲',
    '白色底衫',
    '白色上衣',
    '無特別要求',
  ]),
  group('公司福利', ['5天工作週', '6天工作週', '花紅', '勞工假', '公眾假期', '佣金']),
];

/** A group's heading, after two line breaks when the description already holds text. */
export function groupHeading(description: string, title: string): string {
  return `${description !== '' ? '\r\n\r\n' : ''}${title}:\r`;
}

/** One bullet line for a phrase. */
export function phraseLine(phrase: string): string {
  return `\r\n  ● ${phrase}`;
}
