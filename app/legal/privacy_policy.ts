/*
 * Builds the privacy notice as one HTML string when the module loads. The wording of the numbered
 * part is kept as data, a list of sections with a heading and paragraphs, while the title and the
 * introduction are written straight into the page template. sectionRows turns a section and its
 * number into table rows, and the template calls it for each section with its position plus one.
 * The links and the section data are constants that the template reads as it is evaluated, so they
 * have to be defined above it.
 */
import { OPERATOR_WEBSITE } from './legalDocument';

/**
 * The strings are placed in the page as they are, without escaping, so a character with a meaning
 * in HTML would have to be written as an entity. The document tests also require both headings and
 * paragraphs to be free of tags.
 */
type Section = { heading: string; paragraphs: readonly string[] };

/**
 * The order here is the order on the page and also gives the numbers, so a section inserted in the
 * middle renumbers those after it. The tests expect seven sections, each with at least one
 * paragraph, and the statement that the English text prevails at the very end of the last one.
 */
const sections: readonly Section[] = [
  {
    heading: '收集資料的目的',
    paragraphs: [
      '我們收集閣下的個人資料，是為了開設及管理閣下的 Brenza 帳戶、核實閣下的身份及流動電話號碼、讓閣下發佈職位及處理工作者的申請、讓閣下與工作者對話，以及向閣下提供客戶服務。',
      '我們亦會將資料用於維持服務安全、防止欺詐及濫用、統計及分析服務的使用情況以改善服務，以及遵守法律或監管要求。',
    ],
  },
  {
    heading: '收集的個人資料類別',
    paragraphs: [
      '僱主：電郵地址、登入名稱、經加密處理的密碼、流動電話號碼、公司名稱、地址及地區、公司商標或照片、商業登記證等核實文件、所發佈的職位及與工作者的對話內容。',
      '工作者：姓名、照片、性別、年齡範圍、教育程度、工作經驗、過往工作紀錄及評價，以及工作者在申請及對話中提供的資料。',
      '使用紀錄：裝置類型、應用程式版本、推送通知識別碼、語言設定及使用本服務的紀錄。',
    ],
  },
  {
    heading: '資料的使用及披露',
    paragraphs: [
      '僱主的公司名稱、商標、地區及職位內容會向工作者顯示。工作者申請閣下的職位後，其個人檔案及對話內容會向閣下顯示，以便閣下作出聘用決定。',
      '我們只會在以下情況下向第三方披露個人資料：為提供本服務而聘用的服務供應商（例如短訊、推送通知、即時通訊及資料寄存服務供應商），並受保密責任約束；法律、法院命令或執法機構要求；或取得閣下的同意。',
      '我們不會出售閣下的個人資料。除非取得閣下的同意，我們不會將閣下的個人資料用於直接促銷。',
    ],
  },
  {
    heading: '僱主使用工作者資料的責任',
    paragraphs: [
      '僱主從本服務取得的工作者個人資料，只可用於有關職位的招聘，不得用作其他用途或轉交他人，並須在不再需要時妥善刪除。僱主須自行遵守《個人資料（私隱）條例》（第486章）的規定。',
    ],
  },
  {
    heading: '資料保安及保存期限',
    paragraphs: [
      '我們採取合理的技術及管理措施保障個人資料，包括以加密方式傳送資料、以不可還原的方式儲存密碼，以及限制只有需要處理資料的人員方可存取。',
      '我們只會在達致收集目的所需的期間內保存個人資料。帳戶終止後，我們會在合理期間內刪除或匿名處理有關資料，但法律要求保留或處理爭議所需的紀錄除外。',
    ],
  },
  {
    heading: '查閱及更正資料',
    paragraphs: [
      '根據《個人資料（私隱）條例》，閣下有權查閱及更正我們所持有的閣下個人資料。閣下可在應用程式內更新公司資料，或以書面向我們的私隱事務主任提出查閱或更正要求。我們可就處理查閱要求收取合理費用。',
    ],
  },
  {
    heading: '其他事項',
    paragraphs: [
      '我們可不時修訂本私隱政策聲明，並會透過本服務公佈修訂。閣下在修訂後繼續使用本服務，即表示接受經修訂的聲明。',
      '本聲明的中文版本與英文版本如有任何歧義或不一致，概以英文版本為準。',
    ],
  },
];

/**
 * Gives the rows of one section, without a table around them, as a single string. The number comes
 * from the caller, so a section does not know its own place in the list.
 */
function sectionRows(section: Section, number: number): string {
  // One row for each paragraph and one for the heading. The first section, with two paragraphs,
  // gets 3; a span that left out the heading would let the last paragraph slide under the number.
  const rowCount = section.paragraphs.length + 1;
  // The number cell belongs to this row only and reaches down over the rest of the section. It
  // must therefore come in the section's first row, as a row span counts downwards from the row
  // that holds it.
  const heading = `<tr><td rowspan="${rowCount}" style="vertical-align:top;text-align:center">${number}</td><td colspan="3"><b>${section.heading}</b></td></tr>`;
  // No number cell here: the first column is still covered by the one above, so the single cell
  // starts in the second column and takes the same three columns as the heading.
  const texts = section.paragraphs.map((text) => `<tr><td colspan="3">${text}</td></tr>`);
  return [heading, ...texts].join('\n');
}

/**
 * The address is both the target and the visible text, taken from one constant so that the two
 * cannot differ. The table cells may hold no tags, so the links are used in the introduction above
 * the table.
 */
const website = `<a href="${OPERATOR_WEBSITE}">${OPERATOR_WEBSITE}</a>`;
/**
 * The path is appended with its own slash, which relies on the constant having none at its end.
 */
const privacyPage = `<a href="${OPERATOR_WEBSITE}/privacy">${OPERATOR_WEBSITE}/privacy</a>`;

/** The privacy notice, in Chinese, as one HTML document. */
export const privacy_policy = `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
</head>
<body>
<p><b>Brenza 私隱政策聲明</b></p>
<p>Brenza 重視閣下的私隱，並致力按照香港《個人資料（私隱）條例》（第486章）保障閣下的個人資料。本聲明亦載於我們的網站 ${website}，最新版本以 ${privacyPage} 所載者為準。</p>
<p>本聲明適用於 Brenza 僱主應用程式、網站及相關服務所收集及處理的一切個人資料，說明我們收集哪些資料、如何使用及披露、如何保障，以及閣下查閱及更正資料的權利。</p>
<table border="1" cellpadding="6" cellspacing="0" style="border-collapse:collapse;width:100%">
${sections.map((section, index) => sectionRows(section, index + 1)).join('\n')}
</table>
</body>
</html>
`;
