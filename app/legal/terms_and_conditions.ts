/*
 * Builds the terms of use as one HTML string when the module loads. Each clause holds its Chinese
 * and its English text side by side, although the document prints the whole Chinese version before
 * the English one. The list is therefore walked twice: once for the Chinese texts, followed by a
 * closing line that exists only in Chinese, and once for the English, where a clause may give two
 * paragraphs. The two arrays are then joined and passed to paragraphsDocument, which wraps each
 * string in a paragraph. The link constants must come before the texts that embed them.
 */
import { OPERATOR_WEBSITE, paragraphsDocument } from './legalDocument';

/** One clause in both languages; the English may take two paragraphs where the Chinese takes one. */
type Clause = { zh: string; en: string | readonly [string, string] };

/**
 * Markup inside a clause works because paragraphsDocument inserts each string without escaping it.
 * The other side of this is that a < or & typed in a clause would be read as HTML too. The link
 * appears in the contact clause in both languages, so the surrounding sentence is translated but
 * the address is shared.
 */
const website = `<a href="${OPERATOR_WEBSITE}">${OPERATOR_WEBSITE}</a>`;
/**
 * Used next to the website link in the contact clause, whose two texts are template literals for
 * that reason; in ordinary quotes the placeholder would be printed as it is typed. The path brings
 * its own slash, so the shared constant must not end in one.
 */
const contactPage = `<a href="${OPERATOR_WEBSITE}/contact">${OPERATOR_WEBSITE}/contact</a>`;
/**
 * Used only in the Chinese closing line. Together with the contact clause in each language, that
 * makes the three linked paragraphs the document tests count, so a link added to another clause
 * means raising that number.
 */
const termsPage = `<a href="${OPERATOR_WEBSITE}/terms">${OPERATOR_WEBSITE}/terms</a>`;

/**
 * List order is document order in both languages: the title comes first and the acknowledgement
 * last, and the tests look for them there. Section headings are entries of their own with numbers
 * typed by hand, and some texts refer to sections 10, 18 and 22 by number, so inserting a section
 * means renumbering the later headings and those references in both languages. There are 106
 * entries. Adding or removing one, or splitting an English text in two, also changes the paragraph
 * counts by which the tests separate the languages.
 */
const clauses: readonly Clause[] = [
  {
    zh: 'Brenza 條款及條件',
    en: 'Brenza Terms and Conditions',
  },
  {
    zh: '最後更新日期：2026年12月1日',
    en: 'Last updated: 1 December 2026',
  },
  {
    zh: '歡迎使用 Brenza。Brenza 是一個在香港營運的網上求職及招聘平台，讓僱主（包括有限公司、合夥商號、獨資經營者、社團及個人僱主）發佈散工、兼職及全職職位，並讓求職者瀏覽、申請有關職位及與僱主對話。本條款及條件規管閣下以僱主身份使用 Brenza 僱主應用程式、網站及一切相關服務，不論閣下透過手機、平板電腦或其他裝置使用。',
    en: 'Welcome to Brenza. Brenza is an online job marketplace operated in Hong Kong. It lets employers, including limited companies, partnerships, sole proprietors, societies and individual employers, post casual, part-time and full-time jobs, and it lets job seekers browse those jobs, apply for them and talk with the employers who posted them. These Terms and Conditions govern your use, as an employer, of the Brenza employer app, the Brenza website and every related service, whether you use them on a mobile phone, a tablet or any other device.',
  },
  {
    zh: '請於註冊帳戶或使用本服務前細閱本條款。閣下一經註冊帳戶、登入或以任何方式使用本服務，即表示閣下已閱讀、明白並同意受本條款及我們的私隱政策聲明約束。如閣下不同意本條款的任何部分，請勿註冊或使用本服務；如閣下已註冊帳戶，請停止使用本服務並按本條款要求終止帳戶。',
    en: 'Please read these Terms carefully before you register an account or use the Service. By registering an account, logging in or using the Service in any way, you confirm that you have read and understood these Terms and our Privacy Policy and that you agree to be bound by them. If you do not agree with any part of these Terms, please do not register for or use the Service; if you have already registered an account, please stop using the Service and ask for your account to be terminated as these Terms provide.',
  },
  {
    zh: '本條款構成閣下與 Brenza 之間具法律約束力的協議。如閣下代表公司或其他機構使用本服務，本條款同時約束閣下及該公司或機構，而「閣下」一詞亦包括該公司或機構。本條款的標題只為方便閱讀而設，不影響本條款的詮釋；「包括」一詞指「包括但不限於」。',
    en: 'These Terms form a legally binding agreement between you and Brenza. If you use the Service on behalf of a company or other organisation, these Terms bind both you and that company or organisation, and the word "you" includes that company or organisation. The headings in these Terms are for ease of reading only and do not affect their interpretation, and the word "including" means "including without limitation".',
  },
  {
    zh: '一、定義',
    en: '1. Definitions',
  },
  {
    zh: '在本條款中，「Brenza」、「我們」或「我們的」指 Brenza 平台的營運者，包括其繼承人及受讓人；「本服務」指 Brenza 僱主應用程式、網站、短訊、推送通知、電郵及我們不時透過任何途徑提供的相關服務，包括其任何更新版本；「本條款」指本條款及條件，包括我們不時作出的修訂及本條款所提述的私隱政策聲明。',
    en: 'In these Terms, "Brenza", "we", "us" and "our" mean the operator of the Brenza platform, including its successors and assignees; the "Service" means the Brenza employer app, the Brenza website, the SMS messages, push notifications and e-mails we send, and every related service we provide from time to time through any channel, including any updated version of them; and "these Terms" means these Terms and Conditions, including any changes we make to them from time to time and the Privacy Policy to which they refer.',
  },
  {
    zh: '「僱主」或「閣下」指以僱主身份註冊帳戶及使用本服務的任何人士、公司或機構，包括其獲授權使用該帳戶的董事、合夥人、僱員及代理人，而該等人士的一切作為均視為僱主本身的作為；「工作者」指透過 Brenza 工作者應用程式註冊並瀏覽或申請職位的人士，不論其最終是否獲得聘用。',
    en: [
      '"Employer" or "you" means any person, company or organisation that registers an account and uses the Service as an employer, including any director, partner, employee or agent authorised to use that account, and everything such a person does is treated as done by the Employer itself.',
      '"Worker" means a person who registers through the Brenza worker app and browses or applies for Jobs, whether or not that person is eventually engaged.',
    ],
  },
  {
    zh: '「職位」指僱主透過本服務發佈的任何散工、兼職或全職工作機會，包括其工作內容、地點、日期、時間、工資、工資計算單位、付款方式及其他條件；「申請」指工作者就某一職位向僱主提出的申請；「配對」指僱主與工作者之間就某一職位建立的聯繫，包括有關申請、聘用或拒絕的決定及雙方的對話。',
    en: 'A "Job" means any casual, part-time or full-time work opportunity that an Employer posts through the Service, together with its duties, location, dates, hours, wages, the unit by which wages are calculated, the payment method and its other conditions. An "Application" means a request by a Worker to an Employer for a particular Job. A "Match" means the connection between an Employer and a Worker for a particular Job, including the Application, the decision to hire or reject and the chat between the two of them.',
  },
  {
    zh: '「對話」指本服務內屬於某一配對的文字及圖片訊息；「內容」指任何人士透過本服務提交、上載或傳送的文字、圖片、商標、文件、評價及其他資料；「個人資料」及「資料使用者」具有《個人資料（私隱）條例》（第486章）所賦予的涵義；「工作日」指香港的銀行一般開門營業的日子（星期六、星期日及公眾假期除外）。',
    en: 'A "Chat" means the text and picture messages in the Service that belong to a Match. "Content" means any text, picture, logo, document, rating or other material that anyone submits, uploads or sends through the Service. "Personal data" and "data user" have the meanings given to them by the Personal Data (Privacy) Ordinance (Cap. 486). A "working day" means a day on which banks in Hong Kong are generally open for business, other than a Saturday, a Sunday or a public holiday.',
  },
  {
    zh: '二、服務性質',
    en: '2. Nature of the Service',
  },
  {
    zh: 'Brenza 只提供資訊及配對平台，協助僱主與工作者互相尋找及聯絡。我們並非任何工作者的僱主、代理人或代表，亦不會成為僱主與工作者之間任何僱傭合約、服務合約或其他協議的一方。我們不會代表僱主或工作者議定工作條款，亦不會代僱主向工作者支付工資。',
    en: 'Brenza provides an information and matching platform only, helping Employers and Workers find and contact each other. We are not the employer, agent or representative of any Worker, and we do not become a party to any contract of employment, contract for services or other agreement between an Employer and a Worker. We do not negotiate terms of work on behalf of either an Employer or a Worker, and we do not pay wages to Workers on behalf of Employers.',
  },
  {
    zh: '是否聘用某一工作者、聘用的性質（僱員或自僱人士）、工資、工作時間、工作地點及其他條款，均由僱主與工作者自行決定及協議，並由僱主承擔作為僱主的一切法律責任。僱主須自行判斷有關安排在法律上屬僱傭關係或其他關係，如有疑問應尋求專業意見或向勞工處查詢。',
    en: 'Whether to engage a Worker, the nature of the engagement (as an employee or as a self-employed person), and the wages, working hours, place of work and every other term are decided and agreed by the Employer and the Worker themselves, and the Employer bears every legal obligation that comes with being an employer. The Employer must judge for itself whether an arrangement is in law an employment relationship or some other relationship, and should seek professional advice or ask the Labour Department if in doubt.',
  },
  {
    zh: '我們不保證任何職位必定獲得申請或成功聘用，亦不保證任何工作者的身份、資歷、經驗、品格、健康狀況或出勤情況。我們可不時更改、增加或停止本服務的任何功能，亦可決定職位在本服務內的排列次序及顯示方式，而毋須就此向閣下承擔責任。',
    en: 'We do not guarantee that any Job will receive Applications or be filled, and we do not guarantee the identity, qualifications, experience, character, health or attendance of any Worker. We may change, add to or withdraw any feature of the Service from time to time, and we may decide the order in which Jobs are listed and how they are shown in the Service, without being liable to you for doing so.',
  },
  {
    zh: '三、資格及帳戶',
    en: '3. Eligibility and accounts',
  },
  {
    zh: '閣下須年滿十八歲並具有訂立具法律約束力合約的能力，方可註冊僱主帳戶。如閣下代表公司或機構註冊，即表示閣下已獲該公司或機構正式授權代其接受本條款及使用本服務。曾因違反本條款而被我們終止帳戶的人士，未經我們書面同意不得再次註冊。',
    en: 'You must be at least 18 years old and have the capacity to enter into legally binding contracts to register an employer account. If you register on behalf of a company or organisation, you confirm that the company or organisation has properly authorised you to accept these Terms and to use the Service on its behalf. A person whose account we have terminated for breach of these Terms may not register again without our written consent.',
  },
  {
    zh: '註冊時閣下須提供有效的電郵地址、設定密碼及提供香港流動電話號碼。我們會向該電話號碼發出四位數字的短訊驗證碼，閣下須在限時內輸入該驗證碼以確認閣下擁有該電話號碼，方可完成註冊。如未能收到驗證碼，閣下可在倒數完結後要求重新發送。',
    en: 'To register you must give a valid e-mail address, choose a password and give a Hong Kong mobile number. We will send a four-digit verification code to that number by SMS, and you must enter the code within the time allowed to confirm that the number is yours before your registration is complete. If the code does not arrive, you may ask for it to be sent again once the countdown has finished.',
  },
  {
    zh: '閣下須確保所提供的一切資料真實、準確、完整及最新。如資料有任何變更，閣下須盡快透過本服務更新。每名僱主只可持有一個帳戶，除非事先取得我們的書面同意；擁有多間分店的僱主可在同一帳戶內以不同地址發佈職位。如我們發現同一僱主持有多個帳戶，可合併或終止多出的帳戶。',
    en: 'You must make sure that all the information you give us is true, accurate, complete and up to date, and you must update it through the Service as soon as it changes. Each Employer may hold only one account unless we have agreed otherwise in writing beforehand; an Employer with several branches may post Jobs at different addresses from the same account. If we find that one Employer holds several accounts, we may merge or terminate the extra accounts.',
  },
  {
    zh: '閣下須妥善保管帳戶密碼，不得與他人共用或轉讓帳戶，並須對透過閣下帳戶進行的一切活動負責。如發現帳戶遭未經授權使用，請立即通知我們及更改密碼。我們絕不會以電話、短訊或電郵要求閣下提供密碼或驗證碼；如收到此類要求，請勿回應並通知我們。',
    en: 'You must keep your password safe, you must not share or transfer your account, and you are responsible for every activity carried out through your account. If you find that your account has been used without your authority, tell us and change your password immediately. We will never ask you for your password or verification code by telephone, SMS or e-mail; if you receive such a request, do not respond to it and let us know.',
  },
  {
    zh: '如閣下忘記密碼，可透過已驗證的流動電話號碼重設密碼。為保障帳戶安全，我們可在偵測到異常登入或可疑活動時，要求閣下重新驗證或暫時限制帳戶的部分功能。如閣下更換流動電話號碼，須盡快更新帳戶資料並重新驗證新號碼。',
    en: 'If you forget your password, you may reset it through your verified mobile number. To keep accounts safe, we may ask you to verify your account again, or temporarily restrict some features of your account, when we detect an unusual login or suspicious activity. If you change your mobile number, you must update your account details and verify the new number as soon as possible.',
  },
  {
    zh: '四、公司資料及核實',
    en: '4. Company profile and verification',
  },
  {
    zh: '閣下須在本服務內填寫公司資料，包括公司或商號名稱、所在地區及地址，並可上載公司商標或店舖照片。閣下的公司名稱、商標、地區及地址會在閣下的職位內向工作者顯示，以便工作者了解工作地點及僱主身份。閣下上載的圖片須屬閣下的業務，不得使用他人的商標或照片。',
    en: "You must complete your company profile in the Service, including the name of your company or business, its district and its address, and you may upload your company logo or a photo of your shop. Your company name, logo, district and address are shown to Workers in your Jobs so that they know where the work is and who the employer is. The pictures you upload must belong to your own business, and you must not use another person's logo or photos.",
  },
  {
    zh: '我們可要求閣下提交商業登記證或其他文件，以核實閣下的身份及業務。在核實完成前，我們可限制閣下發佈職位的數目或暫停閣下的部分職位。閣下確認所提交的文件真實有效，並授權我們為核實目的而查閱及保存該等文件，以及向有關的公開紀錄作出查核。',
    en: 'We may ask you to submit your business registration certificate or other documents so that we can verify your identity and your business. Until verification is complete, we may limit the number of Jobs you can post or suspend some of your Jobs. You confirm that the documents you submit are genuine and valid, and you authorise us to examine and keep them for the purpose of verification and to check them against the relevant public records.',
  },
  {
    zh: '我們的核實只屬基本查核，並不代表我們認可或保證閣下的業務。如閣下的公司資料不再準確（例如公司已結業、更改名稱或地址，或商業登記證已過期），閣下須立即更新或停止使用本服務。我們可隨時要求閣下補交或更新核實文件，如閣下未能在合理時間內提供，我們可暫停閣下的職位直至核實完成為止。',
    en: 'Our verification is a basic check only and does not mean that we endorse or vouch for your business. If your company profile is no longer accurate, for example because your business has closed, has changed its name or address, or its business registration certificate has expired, you must update it at once or stop using the Service. We may ask you at any time to submit further or updated verification documents, and if you do not provide them within a reasonable time we may suspend your Jobs until verification is complete.',
  },
  {
    zh: '五、僱主的法律責任',
    en: '5. Your legal obligations as an Employer',
  },
  {
    zh: '閣下須遵守香港一切適用的法律，包括但不限於《僱傭條例》（第57章）、《最低工資條例》（第608章）、《強制性公積金計劃條例》（第485章）、《僱員補償條例》（第282章）、《職業安全及健康條例》（第509章）、《入境條例》（第115章）及《個人資料（私隱）條例》（第486章），以及根據該等條例訂立的附屬法例。',
    en: "You must comply with every applicable law of Hong Kong, including without limitation the Employment Ordinance (Cap. 57), the Minimum Wage Ordinance (Cap. 608), the Mandatory Provident Fund Schemes Ordinance (Cap. 485), the Employees' Compensation Ordinance (Cap. 282), the Occupational Safety and Health Ordinance (Cap. 509), the Immigration Ordinance (Cap. 115) and the Personal Data (Privacy) Ordinance (Cap. 486), together with the subsidiary legislation made under them.",
  },
  {
    zh: '閣下聘用的工作者如屬僱員，閣下須按《僱傭條例》給予其應得的權益，包括按時支付工資（工資須於工資期屆滿後七日內支付）、休息日、法定假日、有薪年假、疾病津貼及其他法定保障，並須就連續性合約、終止合約、代通知金、遣散費及長期服務金等事宜遵守有關規定。閣下須以書面或其他清晰方式向工作者說明僱傭條件。',
    en: [
      'Where a Worker you engage is your employee, you must give the Worker every entitlement under the Employment Ordinance, including paying wages on time (no later than seven days after the end of the wage period), and granting rest days, statutory holidays, paid annual leave, sickness allowance and every other statutory protection.',
      'You must also comply with the rules on continuous contracts, on termination of employment, on payment in lieu of notice, and on severance and long service payments, and you must set out the conditions of employment for the Worker in writing or in some other clear way.',
    ],
  },
  {
    zh: '閣下須支付不低於當時適用的法定最低工資的工資，並須準確記錄工作者的工作時數及工資，按法律規定保存有關紀錄。職位所列的工資須為閣下實際願意支付的工資，不得於聘用後無理削減，亦不得以任何名義作出法律不容許的扣減。',
    en: 'You must pay wages of no less than the statutory minimum wage in force at the time, and you must keep an accurate record of the hours each Worker works and the wages paid, and keep those records as the law requires. The wages stated in a Job must be the wages you are actually willing to pay, you must not reduce them without good reason after hiring, and you must not make any deduction that the law does not allow, under whatever name.',
  },
  {
    zh: '閣下須按《強制性公積金計劃條例》為合資格的僱員登記強積金計劃及作出供款，包括為建造業及飲食業的臨時僱員參加行業計劃（如適用），並須在法定限期內向受託人繳交供款及向僱員提供供款紀錄。閣下須向工作者說明其供款安排，並不得要求工作者承擔僱主應付的供款或從工資中扣除僱主供款。',
    en: "You must enrol each eligible employee in a Mandatory Provident Fund scheme and make contributions as the Mandatory Provident Fund Schemes Ordinance requires, including enrolling casual employees in the construction and catering industries in an industry scheme where that applies, and you must pay the contributions to the trustee and give employees a record of them within the statutory time limits. You must explain the contribution arrangements to each Worker, and you must not require a Worker to bear the contributions the employer must pay or deduct them from the Worker's wages.",
  },
  {
    zh: '閣下須按《僱員補償條例》為所有僱員（包括散工及兼職僱員）投購僱員補償保險，並須在工作地點展示有關保險的通知。如工作者在工作期間受傷，閣下須按法律規定向勞工處呈報及作出補償，並須為工作者提供安全的工作環境及所需的安全裝備及訓練。',
    en: "You must take out employees' compensation insurance for all your employees, including casual and part-time employees, as the Employees' Compensation Ordinance requires, and you must display the notice of that insurance at the place of work. If a Worker is injured at work, you must report the injury to the Labour Department and pay compensation as the law requires, and you must provide Workers with a safe place of work and with the safety equipment and training they need.",
  },
  {
    zh: '閣下只可聘用可在香港合法工作的人士，並須在聘用前查核工作者的身份證明文件。閣下不得聘用不可合法受僱的人士，亦不得協助任何人士違反其逗留條件。僱用不可合法受僱的人士屬嚴重刑事罪行，我們會在發現有關情況時終止閣下的帳戶並可通知有關當局。',
    en: 'You may engage only persons who may lawfully work in Hong Kong, and you must check the identity document of each Worker before engaging the Worker. You must not engage anyone who may not lawfully be employed, and you must not help anyone breach the conditions of their stay. Employing a person who may not lawfully be employed is a serious criminal offence, and if we find out about it we will terminate your account and may inform the authorities.',
  },
  {
    zh: '閣下不得在職位內容、篩選申請、聘用或拒絕的過程中，違反《性別歧視條例》（第480章）、《殘疾歧視條例》（第487章）、《家庭崗位歧視條例》（第527章）或《種族歧視條例》（第602章），基於性別、婚姻狀況、懷孕、餵哺母乳、殘疾、家庭崗位或種族而作出歧視、騷擾或中傷。除非屬法律容許的真正職業資格，職位不得只限某一性別、婚姻狀況或種族的人士申請。',
    en: 'You must not, in the content of a Job or in screening, hiring or rejecting applicants, discriminate against, harass or vilify anyone on the grounds of sex, marital status, pregnancy, breastfeeding, disability, family status or race in breach of the Sex Discrimination Ordinance (Cap. 480), the Disability Discrimination Ordinance (Cap. 487), the Family Status Discrimination Ordinance (Cap. 527) or the Race Discrimination Ordinance (Cap. 602). Unless it is a genuine occupational qualification that the law allows, a Job must not be open only to people of one sex, marital status or race.',
  },
  {
    zh: '六、職位內容',
    en: '6. Job posts',
  },
  {
    zh: '每個職位須為真實存在並由閣下本身提供的工作機會。閣下須準確描述職位的工作內容、工作地點、日期、工作時間、工資、工資計算單位（例如按小時、按日或按月）及付款方式，以及對經驗、語言或證書的合理要求，並須履行閣下在職位中所作出的承諾。如工作涉及輪班、超時工作、體力勞動或特別風險，閣下須在職位內清楚說明。',
    en: 'Every Job must be a real work opportunity that you yourself offer. You must describe accurately its duties, place of work, dates, working hours, wages, the unit by which wages are calculated (for example by the hour, by the day or by the month) and the payment method, together with any reasonable requirement for experience, languages or certificates, and you must keep the promises you make in your Jobs. If the work involves shifts, overtime, physical labour or any particular risk, you must say so clearly in the Job.',
  },
  {
    zh: '職位不得包含虛假、誤導、淫褻、誹謗、歧視性或其他違法的內容，不得涉及任何非法活動、色情服務、賭博或須持牌而未領牌的業務，亦不得以招聘為名收集工作者的個人資料或推銷產品及服務。職位內容不得包含閣下的電話號碼、電郵地址、網址或其他聯絡方式，以引導工作者繞過本服務聯絡閣下。',
    en: "A Job must not contain false, misleading, obscene, defamatory, discriminatory or otherwise unlawful content. It must not involve any illegal activity, sexual services, gambling or any business that needs a licence it does not hold, and it must not be used, under the name of recruitment, to collect Workers' personal data or to sell products or services. A Job must not contain your telephone number, e-mail address, web address or other contact details so as to lead Workers to contact you outside the Service.",
  },
  {
    zh: '職位不得要求工作者預先繳付任何費用、按金、培訓費或購買任何產品，亦不得屬於傳銷、金字塔式推銷、招攬投資或任何形式的佣金制而無底薪的推銷工作，除非職位已清楚列明有關安排並符合法律規定。職位亦不得要求工作者交出身份證明文件正本、銀行卡或密碼作為聘用條件。',
    en: 'A Job must not require a Worker to pay any fee, deposit or training charge in advance or to buy any product. It must not be multi-level marketing, pyramid selling, a solicitation to invest, or commission-only sales work without a basic wage, unless the Job states that arrangement clearly and it complies with the law. Nor may a Job require a Worker to hand over an original identity document, a bank card or a password as a condition of being hired.',
  },
  {
    zh: '閣下不得就同一工作機會重複發佈多個職位，亦不得發佈已無空缺的職位或只為收集履歷而發佈職位。職位的工作日期過後或空缺已填補時，閣下須關閉該職位；已過期的職位會列入閣下的過期職位紀錄，閣下可據此重新發佈相同條件的職位。我們可合併或刪除重複的職位，而不作事先通知；職位刊登期屆滿後，職位會自動停止接受申請。',
    en: 'You must not post the same work opportunity as several Jobs, and you must not post a Job that has no vacancy or that is posted only to collect CVs. When the work dates of a Job have passed or the vacancy has been filled, you must close the Job; expired Jobs are listed in your record of expired Jobs, from which you may post a new Job on the same conditions. We may merge or remove duplicate Jobs without prior notice, and a Job automatically stops accepting Applications when its posting period ends.',
  },
  {
    zh: '我們有權在不作事先通知的情況下，審查、修改、暫停或刪除任何我們合理地認為違反本條款或法律、或損害工作者或公眾利益的職位，並可將有關情況通知受影響的工作者。我們審查或未有審查職位，均不表示我們認可該職位的內容，亦不減輕閣下就職位內容所承擔的責任。',
    en: 'We may, without prior notice, review, edit, suspend or remove any Job that we reasonably consider to breach these Terms or the law, or to harm the interests of Workers or of the public, and we may tell the Workers affected. Whether or not we review a Job, that does not mean that we endorse its content, and it does not reduce your responsibility for what the Job says.',
  },
  {
    zh: '七、申請、聘用及拒絕',
    en: '7. Applications, hiring and rejection',
  },
  {
    zh: '工作者申請閣下的職位後，閣下會收到通知，並可透過本服務查看申請者的個人檔案，包括其姓名、照片、性別、年齡範圍、教育程度、工作經驗及過往在 Brenza 完成的工作紀錄。閣下只可為評估該申請者是否適合有關職位而查看及使用該等資料。申請者的資料會保持顯示至有關職位關閉或過期後的合理期間，其後可能不再顯示。',
    en: "When a Worker applies for your Job, you are notified and you may view the applicant's profile through the Service, including the applicant's name, photo, gender, age range, education level, work experience and record of past jobs completed through Brenza. You may view and use that information only to assess whether the applicant is suitable for the Job concerned. An applicant's profile remains visible until a reasonable time after the Job is closed or has expired, and may no longer be shown after that.",
  },
  {
    zh: '閣下可接受（聘用）或拒絕每項申請。閣下須在合理時間內處理申請，並須以公平及與職位相關的準則作出決定。閣下按下聘用並確認後，工作者會收到通知，該聘用決定即被視為閣下按職位所列條件向工作者作出的工作邀約；聘用決定一經確認，不能在本服務內撤回，如須取消須按下文處理。',
    en: [
      'You may accept (hire) or reject each Application. You must deal with Applications within a reasonable time and make your decisions on fair criteria that relate to the Job.',
      'Once you press Hire and confirm, the Worker is notified, and the hiring decision is treated as an offer of work made by you to the Worker on the conditions stated in the Job. A confirmed hiring decision cannot be withdrawn in the Service; if you need to cancel it, the paragraph below applies.',
    ],
  },
  {
    zh: '閣下拒絕申請時，不得向工作者提供具冒犯性或歧視性的理由。工作者的申請被拒絕後，其個人檔案可能不再向閣下顯示，閣下亦須刪除閣下在本服務以外保存的該工作者資料。閣下不得因工作者曾投訴閣下、曾向有關當局舉報或曾行使其法定權利而拒絕其申請或作出任何報復。',
    en: "When you reject an Application, you must not give the Worker any offensive or discriminatory reason. After an Application is rejected, the Worker's profile may no longer be shown to you, and you must delete any of that Worker's data that you keep outside the Service. You must not reject a Worker's Application, or retaliate against a Worker in any other way, because the Worker has complained about you, reported you to the authorities or exercised any statutory right.",
  },
  {
    zh: '如閣下在聘用後須取消工作或更改工作安排，須盡早通知有關工作者，並須按法律及閣下與工作者的協議支付應付的款項。經常無合理理由取消聘用、工作者到場後拒絕安排工作或拖欠工資，可導致帳戶被限制或終止。如工作者已按閣下的要求到達工作地點，閣下須按協議支付最少的工資或補償。',
    en: 'If you need to cancel the work or change the arrangements after hiring, you must tell the Worker as early as possible and pay whatever is due under the law and under your agreement with the Worker. Repeatedly cancelling hires without good reason, turning Workers away after they arrive, or failing to pay wages may lead to your account being restricted or terminated. If a Worker has arrived at the place of work as you asked, you must pay at least the minimum wages or compensation you agreed.',
  },
  {
    zh: '工作完成後，閣下可就工作者的表現作出評價。評價須真實、公正及與該工作相關，不得包含侮辱、誹謗或歧視性的內容，亦不得以評價作為威脅或報復工作者的手段。評價會成為工作者工作紀錄的一部分並可能向其他僱主顯示，我們可移除違反本條款的評價。',
    en: "After the work is done, you may rate the Worker's performance. Ratings must be true, fair and relevant to the work, must not contain insulting, defamatory or discriminatory content, and must not be used to threaten or retaliate against a Worker. Ratings become part of the Worker's record of past jobs and may be shown to other Employers, and we may remove any rating that breaches these Terms.",
  },
  {
    zh: '八、對話守則',
    en: '8. Chat conduct',
  },
  {
    zh: '每個配對設有對話功能，讓閣下與工作者商討工作安排，包括上班時間、地點、所需物品及聯絡安排。閣下只可為有關職位的招聘及工作安排而使用對話，並須以禮貌及專業的態度與工作者溝通，並在合理時間內回覆工作者的查詢。閣下可透過對話傳送與工作相關的圖片，例如工作地點的位置圖或所需制服的樣式。',
    en: "Each Match has a Chat in which you and the Worker can discuss the work arrangements, including the starting time, the place, what to bring and how to keep in touch. You may use the Chat only for recruitment and work arrangements for the Job concerned, you must communicate with the Worker politely and professionally, and you must answer the Worker's questions within a reasonable time. You may send pictures related to the work in a Chat, such as a map of the place of work or the uniform required.",
  },
  {
    zh: '閣下不得在對話中發送騷擾、威脅、淫褻、歧視性或違法的訊息或圖片，不得要求工作者提供與職位無關的個人資料（例如身份證副本、銀行戶口密碼或私人照片），不得邀請工作者在非工作場所單獨見面，亦不得發送垃圾訊息或推銷內容。性騷擾可構成《性別歧視條例》下的違法行為。',
    en: 'You must not send harassing, threatening, obscene, discriminatory or unlawful messages or pictures in a Chat. You must not ask a Worker for personal data unrelated to the Job, such as a copy of an identity card, a bank account password or private photos, you must not invite a Worker to meet you alone anywhere other than a place of work, and you must not send spam or marketing content. Sexual harassment may be unlawful under the Sex Discrimination Ordinance.',
  },
  {
    zh: '為維持服務安全、處理投訴及防止欺詐，我們可按私隱政策聲明保存及在有需要時查閱對話內容，但我們不會日常監察對話。閣下須自行保存與工作者協議的工作條款紀錄，因為帳戶終止後對話內容未必能再查看。對話內的圖片只供有關配對的雙方查看，閣下不得將其轉發或公開。',
    en: 'To keep the Service safe, to deal with complaints and to prevent fraud, we may keep Chat content and, where needed, examine it as described in our Privacy Policy, but we do not monitor Chats routinely. You must keep your own record of the terms of work you agree with a Worker, because Chat content may no longer be available after an account is terminated. Pictures sent in a Chat are for the two parties of the Match only, and you must not forward or publish them.',
  },
  {
    zh: '如工作者在對話中作出不當行為，閣下可透過本服務向我們舉報，並提供有關訊息的資料。我們會按情況調查，並可對有關工作者採取適當措施，包括警告、暫停或終止其帳戶；我們未必能將調查結果告知閣下。',
    en: "If a Worker behaves improperly in a Chat, you may report it to us through the Service, giving details of the messages concerned. We will look into the matter as the circumstances require and may take appropriate action against the Worker, including a warning or the suspension or termination of the Worker's account; we may not be able to tell you the outcome.",
  },
  {
    zh: '九、工作者的申請',
    en: "9. Workers' applications",
  },
  {
    zh: '工作者的個人檔案、工作經驗及其他資料均由工作者自行提供。我們不會核實其全部內容，閣下須在聘用前自行作出合理查核，例如查核身份證明文件、年齡及所需的證書或牌照（例如平安咭、食物衞生證書或保安人員許可證）。如工作涉及未成年人士，閣下須遵守有關僱用兒童及青少年的規定。',
    en: "Workers' profiles, work experience and other information are provided by the Workers themselves. We do not verify all of it, and you must make your own reasonable checks before hiring, such as checking identity documents, age and any certificate or licence the work requires (for example a construction industry safety training certificate, a food hygiene certificate or a security personnel permit). If the work involves a young person, you must comply with the rules on the employment of children and young persons.",
  },
  {
    zh: '工作者可隨時撤回申請，或在聘用後因合理原因未能出席。我們不會就工作者的缺席、遲到或工作表現承擔責任，但閣下可向我們舉報，我們會按情況處理，並可在工作者的紀錄中反映有關情況。如工作者在聘用後未有出席而沒有通知閣下，閣下可在本服務內記錄有關情況，但不得就此向工作者收取任何罰款或扣減其已賺取的工資。',
    en: "A Worker may withdraw an Application at any time, or may be unable to attend after hiring for a good reason. We are not responsible for a Worker's absence, lateness or performance, but you may report it to us, we will deal with it as the circumstances require, and we may reflect it in the Worker's record. If a Worker does not turn up after being hired and does not tell you, you may record that in the Service, but you must not fine the Worker or deduct anything from wages the Worker has already earned.",
  },
  {
    zh: '閣下不得透過本服務以外的途徑向工作者收取任何費用，亦不得要求工作者以申請職位為條件而參與與職位無關的活動、購買產品或提供免費的試工。合理的面試或試工安排須在職位內列明，試工期間的工作須按法律支付工資。',
    en: 'You must not charge a Worker any fee outside the Service, and you must not require a Worker, as a condition of applying for a Job, to take part in any activity unrelated to the Job, to buy any product or to do unpaid trial work. Any reasonable interview or trial arrangement must be stated in the Job, and work done during a trial must be paid as the law requires.',
  },
  {
    zh: '十、費用、計劃及職位限額',
    en: '10. Fees, plans and Job limits',
  },
  {
    zh: '註冊帳戶及發佈基本職位可能免費。我們可就發佈職位、提升職位曝光、額外職位數目或其他增值功能收取費用，或提供按月或按次計算的收費計劃。適用的費用、計劃內容及付款方式會在本服務內或我們的報價中列明；閣下選用付費計劃或功能前，須確認有關費用。',
    en: 'Registering an account and posting basic Jobs may be free of charge. We may charge fees for posting Jobs, for giving Jobs more exposure, for additional Jobs or for other added features, and we may offer plans charged monthly or per use. The applicable fees, what each plan includes and the payment methods are shown in the Service or in our quotation, and you must confirm the fee before you choose any paid plan or feature.',
  },
  {
    zh: '每個帳戶可同時刊登的職位數目及每個職位的刊登期可能設有限額，限額視乎閣下所選用的計劃而定。超出限額的職位須待現有職位關閉或過期後方可發佈。我們亦可為防止濫用而限制每日發佈的職位數目。本服務會顯示閣下目前可發佈的職位數目；如閣下需要更高的限額，可聯絡我們了解合適的計劃。',
    en: 'There may be limits on the number of Jobs each account can have open at once and on how long each Job stays open, depending on the plan you use. A Job beyond the limit can be posted only after an existing Job is closed or has expired. We may also limit the number of Jobs that can be posted each day in order to prevent abuse. The Service shows how many more Jobs you can currently post; if you need a higher limit, you may contact us to find out about a suitable plan.',
  },
  {
    zh: '除非另有說明，所有費用以港幣計算，須預先繳付。除法律另有規定、本條款第十八部分所述的情況或本服務出現我們須負責的重大故障外，已繳付的費用概不退還，亦不得轉讓至其他帳戶。因閣下違反本條款而被刪除的職位或被終止的帳戶，其已繳付的費用概不退還。閣下可在本服務內查閱閣下的付款紀錄及收據。',
    en: 'Unless stated otherwise, all fees are in Hong Kong dollars and are payable in advance. Except where the law requires otherwise, in the case described in section 18 of these Terms, or where a serious fault in the Service for which we are responsible occurs, fees paid are not refundable and cannot be transferred to another account. No fee is refunded for a Job removed, or an account terminated, because you breached these Terms. You can see your payment records and receipts in the Service.',
  },
  {
    zh: '我們可更改費用、計劃或限額，並會於更改生效前最少十四日透過本服務或電郵通知閣下。更改不會影響閣下在更改生效前已繳付的計劃期；如閣下不接受更改，可在計劃期屆滿時停止續用。',
    en: 'We may change our fees, plans or limits, and we will tell you through the Service or by e-mail at least 14 days before the change takes effect. A change does not affect any plan period you paid for before the change takes effect; if you do not accept the change, you may stop renewing your plan when the current period ends.',
  },
  {
    zh: '如閣下未有按時繳付費用，我們可暫停閣下的付費功能或職位，直至欠款繳清為止。閣下須負責因閣下的付款方式而產生的任何銀行或第三方收費，以及我們為追收欠款而合理招致的費用。如閣下對任何收費有異議，須於收費日期起三十日內通知我們。',
    en: 'If you do not pay a fee when it is due, we may suspend your paid features or Jobs until the amount is paid. You are responsible for any bank or third-party charge arising from your payment method and for the costs we reasonably incur in recovering any amount you owe. If you dispute a charge, you must tell us within 30 days of the date of the charge.',
  },
  {
    zh: '十一、個人資料',
    en: '11. Personal data',
  },
  {
    zh: '我們會按照《個人資料（私隱）條例》（第486章）及其保障資料原則收集、使用、披露及保存個人資料。本部分概述有關安排，詳情載於我們的私隱政策聲明；該聲明構成本條款的一部分。我們收集個人資料時會說明收集目的，並只會收集為該等目的所需、足夠但不超乎適度的資料。閣下可拒絕提供部分資料，但如未能提供必需的資料，我們可能無法為閣下開設帳戶或提供部分功能。',
    en: 'We collect, use, disclose and keep personal data in accordance with the Personal Data (Privacy) Ordinance (Cap. 486) and its data protection principles. This section summarises those arrangements; the details are set out in our Privacy Policy, which forms part of these Terms. When we collect personal data we explain the purposes for which it is collected, and we collect only data that is necessary and adequate, but not excessive, for those purposes. You may decline to give some data, but if you do not give the data we need, we may be unable to open an account for you or to provide some features.',
  },
  {
    zh: '我們向僱主收集的個人資料包括：電郵地址、經加密處理的密碼、流動電話號碼、聯絡人姓名、公司名稱、地區及地址、公司商標或照片、商業登記證等核實文件、所發佈的職位、聘用決定、對話內容，以及裝置類型、應用程式版本、推送通知識別碼、語言設定及使用本服務的紀錄。部分使用紀錄會透過推送通知、即時通訊及數據分析服務自動收集。',
    en: [
      "The personal data we collect from Employers includes the e-mail address, the password (kept in encrypted form), the mobile number, the contact person's name, the company name, district and address, the company logo or photo, and verification documents such as the business registration certificate.",
      'It also includes the Jobs posted, the hiring decisions and the Chat content, together with the device type, the app version, the push notification identifier, the language setting and records of how the Service is used. Some records of use are collected automatically through push notification, real-time messaging and analytics services.',
    ],
  },
  {
    zh: '我們向工作者收集的個人資料包括：姓名、照片、性別、年齡範圍、教育程度、工作經驗、過往工作紀錄及評價、流動電話號碼，以及工作者在申請及對話中提供的資料。工作者的流動電話號碼只會在工作者同意或為處理已確認的聘用所需時向僱主顯示。',
    en: "The personal data we collect from Workers includes the name, photo, gender, age range, education level, work experience, record of past jobs and ratings, mobile number, and the information the Worker gives in Applications and Chats. A Worker's mobile number is shown to an Employer only with the Worker's consent or where it is needed to carry out a confirmed hire.",
  },
  {
    zh: '我們使用個人資料的目的包括：開設及管理帳戶、核實身份及電話號碼、顯示職位及處理申請、建立配對及提供對話功能、發送與服務有關的通知（例如新申請、新訊息及聘用結果）、收取費用、處理查詢及投訴、維持服務安全及防止欺詐、分析使用情況以改善服務，以及遵守法律或監管要求。如我們擬將個人資料用於新目的，會先取得閣下的同意。',
    en: 'We use personal data to open and manage accounts, to verify identities and mobile numbers, to show Jobs and handle Applications, to create Matches and provide the Chat, to send notices about the Service (such as new Applications, new messages and hiring results), to collect fees, to handle enquiries and complaints, to keep the Service safe and prevent fraud, to analyse use so as to improve the Service, and to comply with legal or regulatory requirements. If we wish to use personal data for a new purpose, we will ask for your consent first.',
  },
  {
    zh: '配對建立後，我們會向配對的另一方披露所需的資料：閣下的公司名稱、商標、地區、地址及職位內容會向申請者顯示；申請者的個人檔案及對話內容會向閣下顯示。我們亦可向為提供本服務而聘用的服務供應商（例如短訊、推送通知、即時通訊、數據分析及資料寄存服務供應商）披露資料，該等供應商須受保密責任約束，並只可按我們的指示處理資料；或在法律、法院命令或執法機構要求時披露資料。我們不會出售個人資料，亦不會在未取得同意的情況下將個人資料用於直接促銷；閣下可隨時要求我們停止向閣下發送推廣資訊。',
    en: "Once a Match is made, we disclose to the other party of the Match the data it needs: your company name, logo, district, address and Job content are shown to the applicant, and the applicant's profile and Chat content are shown to you. We may also disclose data to service providers we engage to provide the Service, such as providers of SMS, push notification, real-time messaging, analytics and data hosting services, who are bound by duties of confidentiality and may handle the data only on our instructions, and we may disclose data where the law, a court order or a law enforcement agency requires it. We do not sell personal data, and we do not use personal data for direct marketing without consent; you may ask us at any time to stop sending you promotional information.",
  },
  {
    zh: '閣下作為僱主，就閣下從本服務取得的工作者個人資料而言，屬該條例下的資料使用者。閣下只可將該等資料用於有關職位的招聘及僱傭管理，不得轉交他人或用於其他用途，須採取切實可行的步驟保障資料安全，並須在不再需要時刪除；未獲聘用的申請者資料一般不應保存超過二十四個月。未經工作者同意披露其個人資料，意圖或罔顧是否會對其造成傷害，可構成刑事罪行。',
    en: "As an Employer, you are a data user under the Ordinance in respect of the Workers' personal data you obtain through the Service. You may use that data only for recruitment and employment administration for the Job concerned, you must not pass it to anyone else or use it for any other purpose, you must take all practicable steps to keep it secure, and you must delete it when it is no longer needed; data about applicants you did not hire should generally be kept for no longer than 24 months. Disclosing a Worker's personal data without the Worker's consent, with intent to cause harm or being reckless as to whether harm is caused, may be a criminal offence.",
  },
  {
    zh: '我們只會在達致收集目的所需的期間內保存個人資料。帳戶終止後，我們一般會在十二個月內刪除或匿名處理閣下的個人資料，但法律規定須保留、處理爭議或防止欺詐所需的紀錄除外。部分資料可能由我們的服務供應商在香港以外的地方儲存或處理，我們會要求其提供相若程度的保障。我們會以加密方式傳送資料，並限制只有需要處理資料的人員方可存取。',
    en: 'We keep personal data only for as long as is needed for the purposes for which it was collected. After an account is terminated, we generally delete or anonymise its personal data within twelve months, except for records the law requires us to keep or that are needed to resolve disputes or prevent fraud. Some data may be stored or processed outside Hong Kong by our service providers, and we require them to protect it to a comparable standard. We send data in encrypted form and allow access to it only to the staff who need to handle it.',
  },
  {
    zh: '閣下有權要求查閱及更正我們所持有的閣下個人資料，並有權查詢我們的資料政策及實務。閣下可在本服務內直接更新公司資料，或以書面向我們的私隱事務主任提出查閱或更正資料要求，並須提供足以核實閣下身份的資料。我們會在收到要求後四十日內回覆，並可就處理查閱資料要求收取不超乎適度的費用；如我們拒絕有關要求，會以書面說明理由。',
    en: 'You have the right to ask for access to, and correction of, the personal data we hold about you, and to ask about our data policies and practices. You may update your company profile directly in the Service, or send a data access or correction request in writing to our Privacy Officer, giving enough information for us to verify your identity. We will reply within 40 days of receiving the request, and we may charge a fee that is not excessive for handling a data access request; if we refuse a request, we will give our reasons in writing.',
  },
  {
    zh: '十二、內容及知識產權',
    en: '12. Content and intellectual property',
  },
  {
    zh: 'Brenza 的名稱、標誌、應用程式、軟件、網站設計、文字及圖像均屬我們或我們的授權人所有，並受香港及其他地方的知識產權法律保護。除本條款明確准許外，閣下不得複製、修改、發佈、反向工程或以其他方式使用該等內容，亦不得使用 Brenza 的名稱或標誌暗示閣下與我們有任何合作或獲我們認可。',
    en: 'The Brenza name, logo, apps, software, website design, text and images belong to us or our licensors and are protected by the intellectual property laws of Hong Kong and elsewhere. Except as these Terms expressly allow, you must not copy, modify, publish, reverse engineer or otherwise use them, and you must not use the Brenza name or logo to suggest that you are working with us or are endorsed by us.',
  },
  {
    zh: '閣下保留閣下所提交內容（例如職位內容、公司商標及照片）的權利，但授予我們一項全球性、非獨家、免版稅的許可，以便在本服務內展示、複製及改編該等內容（例如調整圖片大小或翻譯職位內容），以及在我們的網站及推廣渠道中推廣閣下的職位。此許可在閣下刪除有關內容或終止帳戶後於合理期間內終止，但不影響已向工作者顯示的紀錄。',
    en: 'You keep the rights in the Content you submit, such as Job descriptions, your company logo and photos, but you grant us a worldwide, non-exclusive, royalty-free licence to display, copy and adapt that Content in the Service (for example by resizing pictures or translating Job descriptions) and to promote your Jobs on our website and promotional channels. This licence ends within a reasonable time after you delete the Content or terminate your account, but that does not affect records already shown to Workers.',
  },
  {
    zh: '閣下保證閣下有權提交該等內容，而該等內容並無侵犯任何第三方的知識產權、私隱或其他權利。如有人就閣下的內容提出侵權投訴，我們可在不作事先通知的情況下移除該內容，並可將投訴人的聯絡資料提供予閣下以便雙方自行解決。',
    en: "You promise that you have the right to submit that Content and that it does not infringe the intellectual property, privacy or other rights of any third party. If anyone complains that your Content infringes their rights, we may remove it without prior notice, and we may give you the complainant's contact details so that the two of you can settle the matter between yourselves.",
  },
  {
    zh: '十三、禁止行為',
    en: '13. Prohibited conduct',
  },
  {
    zh: '閣下不得：冒充他人或虛報身份或業務；使用他人的帳戶；干擾、破壞或試圖未經授權進入本服務或其系統；以自動化程式擷取本服務的資料；上載病毒或惡意程式；測試或繞過本服務的保安措施；或利用本服務進行任何違法、欺詐或有害的活動，包括洗黑錢、詐騙或招聘工作者從事違法工作。',
    en: "You must not impersonate anyone or misrepresent your identity or business; use another person's account; interfere with, disrupt or try to gain unauthorised access to the Service or its systems; scrape data from the Service by automated means; upload viruses or malicious code; probe or get round the security measures of the Service; or use the Service for any unlawful, fraudulent or harmful activity, including money laundering, scams or recruiting Workers for unlawful work.",
  },
  {
    zh: '閣下不得為規避費用而引導透過本服務認識的工作者改於本服務以外申請同一職位，不得收集工作者的資料以建立名單或轉售，亦不得利用本服務招聘工作者為其他僱主或職業介紹所工作，除非已取得我們的書面同意。持牌職業介紹所如欲使用本服務，須事先與我們另行協議。',
    en: "You must not steer Workers you meet through the Service to apply for the same Job outside the Service in order to avoid fees, you must not collect Workers' data to build lists or to resell it, and you must not use the Service to recruit Workers to work for another employer or an employment agency, unless we have agreed in writing. A licensed employment agency that wishes to use the Service must first make a separate agreement with us.",
  },
  {
    zh: '閣下不得發佈或傳送任何侵犯他人權利、煽動暴力或仇恨、涉及兒童色情或其他非法內容的資料，亦不得就其他用戶作出虛假舉報或惡意評價。閣下發現其他用戶作出禁止行為時，請透過本服務向我們舉報。我們可保留涉及禁止行為的紀錄，並在有需要時提供予執法機構。',
    en: "You must not post or send any material that infringes another person's rights, incites violence or hatred, involves child pornography or is otherwise unlawful, and you must not make false reports or malicious ratings about other users. If you find another user engaging in prohibited conduct, please report it to us through the Service. We may keep records of prohibited conduct and, where needed, give them to law enforcement agencies.",
  },
  {
    zh: '十四、暫停及終止帳戶',
    en: '14. Suspension and termination',
  },
  {
    zh: '閣下可隨時透過本服務或聯絡我們要求終止帳戶。帳戶終止後，閣下的職位將不再顯示，閣下亦不能再查看有關申請及對話；已繳付的費用按本條款第十部分處理。閣下要求終止帳戶前，須處理好已確認的聘用，並自行保存所需的紀錄。帳戶一經終止即不能恢復；如閣下日後再使用本服務，須重新註冊。',
    en: 'You may ask to terminate your account at any time through the Service or by contacting us. After your account is terminated, your Jobs are no longer shown and you can no longer see the related Applications and Chats; fees you have paid are dealt with under section 10 of these Terms. Before asking for your account to be terminated, you must settle any confirmed hires and keep whatever records you need. Once an account is terminated it cannot be restored; if you wish to use the Service again later, you must register again.',
  },
  {
    zh: '如閣下違反本條款或法律、提供虛假資料、拖欠工資或費用、收到大量工作者投訴，或我們合理地認為閣下的使用會對工作者、其他用戶、公眾或我們構成風險，我們可在不作事先通知的情況下暫停或終止閣下的帳戶、刪除閣下的職位或限制閣下使用本服務的任何功能。如閣下的帳戶連續二十四個月沒有登入，我們亦可在通知閣下後終止該帳戶。',
    en: 'We may, without prior notice, suspend or terminate your account, remove your Jobs or restrict your use of any feature of the Service if you breach these Terms or the law, give false information, fail to pay wages or fees, receive a significant number of complaints from Workers, or if we reasonably believe that your use puts Workers, other users, the public or us at risk. We may also terminate an account that has not been logged into for 24 months in a row, after telling you.',
  },
  {
    zh: '在適當情況下，我們會通知閣下暫停或終止帳戶的原因，並給予閣下解釋的機會。如閣下認為有關決定有誤，可於收到通知後十四日內以書面向我們提出覆核，我們會在合理時間內回覆覆核結果。如涉及刑事罪行或執法調查，我們未必能向閣下說明原因。',
    en: 'Where appropriate, we will tell you why your account has been suspended or terminated and give you a chance to explain. If you think the decision is wrong, you may ask us in writing to review it within 14 days of receiving the notice, and we will give you the result of the review within a reasonable time. Where a criminal offence or a law enforcement investigation is involved, we may be unable to give you our reasons.',
  },
  {
    zh: '帳戶終止不影響雙方在終止前已產生的權利及責任，包括閣下對已聘用工作者的法律責任及閣下應繳付的費用。本條款中按其性質應在終止後繼續有效的條文（包括免責聲明、責任限制、彌償及適用法律）在終止後繼續有效。帳戶終止後，閣下仍須繼續遵守本條款有關使用及刪除工作者個人資料的規定，並不得再以 Brenza 僱主的身份招聘工作者。',
    en: "Termination does not affect the rights and obligations of either party that arose before termination, including your legal obligations to Workers you have engaged and any fees you owe. The provisions of these Terms that by their nature should survive termination, including the disclaimer, the limitation of liability, the indemnity and the governing law, survive termination. After termination you must continue to comply with the provisions of these Terms on the use and deletion of Workers' personal data, and you must no longer recruit Workers as a Brenza employer.",
  },
  {
    zh: '十五、免責聲明',
    en: '15. Disclaimer',
  },
  {
    zh: '本服務按「現況」及「現有」基礎提供。在法律允許的最大範圍內，我們不就本服務的準確性、可靠性、適用性、不間斷運作、及時性或無錯誤作出任何明示或默示的保證，亦不保證透過本服務取得的任何資料（包括職位內容、工作者資料及職位描述建議）準確或完整。',
    en: 'The Service is provided "as is" and "as available". To the fullest extent permitted by law, we give no express or implied warranty that the Service will be accurate, reliable, fit for any purpose, uninterrupted, timely or free of errors, and we do not guarantee that any information obtained through the Service, including Job content, Workers\' information and suggested Job descriptions, is accurate or complete.',
  },
  {
    zh: '本服務可能因系統維修、升級、網絡故障或我們無法控制的情況（例如颱風、暴雨、停電、電訊故障或政府措施）而暫停或出現延誤，包括短訊、推送通知及對話訊息未能送達或延遲送達。我們會盡合理努力預先公佈計劃中的維修，並盡快恢復服務。',
    en: 'The Service may be interrupted or delayed because of maintenance, upgrades, network failures or circumstances beyond our control, such as typhoons, rainstorms, power cuts, telecommunications failures or government measures, including SMS messages, push notifications and Chat messages not arriving or arriving late. We will make reasonable efforts to announce planned maintenance in advance and to restore the Service as soon as possible.',
  },
  {
    zh: '本服務可能包含第三方網站或服務的連結，例如應用程式商店、通訊軟件或地圖服務。我們不控制亦不對該等網站或服務的內容、私隱措施或可用性負責，閣下使用該等網站或服務時須遵守其本身的條款。閣下在本服務內按下外部連結時，有關網站或應用程式會在本服務以外開啟。',
    en: 'The Service may contain links to third-party websites or services, such as app stores, messaging apps or map services. We do not control, and are not responsible for, their content, privacy practices or availability, and your use of them is subject to their own terms. When you tap an outside link in the Service, the website or app concerned opens outside the Service.',
  },
  {
    zh: '十六、責任限制',
    en: '16. Limitation of liability',
  },
  {
    zh: '在法律允許的最大範圍內，我們不就以下事項承擔責任：因使用或無法使用本服務而引致的任何損失；僱主與工作者之間的任何爭議；工作期間發生的任何損失、受傷或財物損毀；工作者或其他用戶的任何作為或不作為；以及任何利潤、業務、商譽或資料的損失，或任何間接、附帶或相應而生的損失，即使我們已獲告知有可能出現該等損失。',
    en: [
      'To the fullest extent permitted by law, we are not liable for any loss arising from the use of or inability to use the Service, for any dispute between an Employer and a Worker, for any loss, injury or damage to property occurring in the course of any work, or for any act or omission of a Worker or any other user.',
      'Nor are we liable for any loss of profit, business, goodwill or data, or for any indirect, incidental or consequential loss, even if we have been told that such a loss might occur.',
    ],
  },
  {
    zh: '如我們須承擔任何責任，我們的總責任以閣下在引起申索的事件發生前十二個月內向我們實際繳付的費用總額或港幣一千元（以較高者為準）為上限。任何申索須於引起申索的事件發生後十二個月內以書面向我們提出。',
    en: 'Where we are liable, our total liability is limited to the greater of the total fees you actually paid us in the twelve months before the event giving rise to the claim and one thousand Hong Kong dollars. Any claim must be made to us in writing within twelve months after the event giving rise to it.',
  },
  {
    zh: '本條款不排除或限制任何依法不能排除或限制的責任，包括因我們的疏忽而導致的死亡或人身傷害，以及因欺詐而產生的責任，亦不影響閣下根據《管制免責條款條例》（第71章）或其他法律享有的權利。',
    en: 'Nothing in these Terms excludes or limits any liability that cannot be excluded or limited by law, including liability for death or personal injury caused by our negligence and liability for fraud, and nothing in them affects your rights under the Control of Exemption Clauses Ordinance (Cap. 71) or any other law.',
  },
  {
    zh: '十七、彌償',
    en: '17. Indemnity',
  },
  {
    zh: '如因閣下違反本條款或法律、閣下發佈的職位或內容、閣下與工作者之間的任何爭議（包括有關工資、僱員權益、工傷或歧視的申索），或閣下對工作者個人資料的處理，而導致我們遭受任何申索、損失、罰款或開支（包括合理的律師費），閣下須向我們作出全數彌償。我們會在合理可行的情況下盡快將有關申索通知閣下，並可選擇自行抗辯。未經我們書面同意，閣下不得就有關申索作出任何和解或承認責任。',
    en: "You must indemnify us in full against any claim, loss, penalty or expense (including reasonable legal fees) that we suffer because of your breach of these Terms or the law, the Jobs or Content you post, any dispute between you and a Worker (including claims about wages, employment entitlements, work injuries or discrimination), or your handling of Workers' personal data. We will tell you of any such claim as soon as reasonably practicable, and we may choose to conduct the defence ourselves. You must not settle any such claim or admit liability for it without our written consent.",
  },
  {
    zh: '十八、條款的修訂',
    en: '18. Changes to these Terms',
  },
  {
    zh: '我們可不時修訂本條款，以反映服務、法律或業務的變更。重大修訂會於生效前最少十四日透過本服務或電郵通知閣下，修訂後的條款會在本服務內公佈並註明最後更新日期。因法律要求或保安理由而作出的修訂，可即時生效。',
    en: 'We may change these Terms from time to time to reflect changes in the Service, the law or our business. We will tell you of material changes through the Service or by e-mail at least 14 days before they take effect, and we will publish the changed Terms in the Service with the date of the last update. A change required by law or made for security reasons may take effect immediately.',
  },
  {
    zh: '修訂生效後閣下繼續使用本服務，即表示閣下接受經修訂的條款。如閣下不接受修訂，閣下須在修訂生效前停止使用本服務並可要求終止帳戶；在此情況下，我們會按比例退還閣下已繳付但尚未使用的計劃費用。',
    en: 'If you continue to use the Service after a change takes effect, you accept the changed Terms. If you do not accept a change, you must stop using the Service before the change takes effect, and you may ask us to terminate your account; in that case we will refund, in proportion, any plan fee you have paid for a period not yet used.',
  },
  {
    zh: '十九、通知',
    en: '19. Notices',
  },
  {
    zh: '我們可透過本服務內的通知、推送通知、短訊或閣下登記的電郵地址向閣下發出通知。通知在本服務內公佈或發出時即視為已送達，以電郵發出者則於發出後二十四小時視為已送達。閣下如關閉推送通知，仍須定期查看本服務內的通知。我們亦可在本服務內或我們的網站公佈適用於所有僱主的一般通知。',
    en: 'We may give you notices through the notifications in the Service, push notifications, SMS or the e-mail address you registered. A notice is treated as received when it is published or sent in the Service, and a notice sent by e-mail is treated as received 24 hours after it is sent. If you turn push notifications off, you must still check the notifications in the Service regularly. We may also publish general notices that apply to all Employers in the Service or on our website.',
  },
  {
    zh: '閣下須確保閣下登記的電郵地址及流動電話號碼有效。閣下向我們發出的正式通知須以書面透過本條款第二十二部分所列的聯絡方式發出，並於我們收到後第二個工作日視為已送達。',
    en: 'You must make sure that the e-mail address and mobile number you registered remain valid. Formal notices from you to us must be given in writing through the contact details in section 22 of these Terms, and are treated as received on the second working day after we receive them.',
  },
  {
    zh: '二十、適用法律及司法管轄權',
    en: '20. Governing law and jurisdiction',
  },
  {
    zh: '本條款受香港特別行政區法律管轄，並按其詮釋。本條款任何條文均不限制閣下根據香港法律作為僱主或消費者所享有而不能以協議排除的權利。',
    en: 'These Terms are governed by and construed in accordance with the laws of the Hong Kong Special Administrative Region. Nothing in these Terms limits any right you have under the laws of Hong Kong, as an employer or as a consumer, that cannot be excluded by agreement.',
  },
  {
    zh: '因本條款或本服務而產生或與之有關的任何爭議，雙方同意先以真誠協商解決；如於三十日內未能解決，雙方同意接受香港法院的非專屬司法管轄權管轄。屬小額錢債審裁處管轄範圍的申索，可向該審裁處提出。僱主與工作者之間的僱傭糾紛不屬本條款的爭議，應由雙方自行解決或向勞工處或勞資審裁處尋求協助。',
    en: 'The parties will first try to settle any dispute arising out of or in connection with these Terms or the Service through negotiation in good faith; if it is not settled within 30 days, both parties submit to the non-exclusive jurisdiction of the courts of Hong Kong. A claim within the jurisdiction of the Small Claims Tribunal may be brought before that tribunal. An employment dispute between an Employer and a Worker is not a dispute under these Terms; the two of them should settle it themselves or seek help from the Labour Department or the Labour Tribunal.',
  },
  {
    zh: '二十一、一般條文',
    en: '21. General',
  },
  {
    zh: '如本條款的任何條文被裁定無效或不能執行，其餘條文仍然有效。我們未有執行任何條文，不構成放棄該條文的權利。本條款連同私隱政策聲明構成雙方就本服務的完整協議，並取代雙方之前就本服務作出的任何協議或陳述。因颱風、暴雨、疫症、停電、電訊故障、政府措施或其他我們無法合理控制的事件而未能或延遲履行本條款下的責任，我們毋須承擔責任。',
    en: 'If any provision of these Terms is found invalid or unenforceable, the remaining provisions stay in effect. Our failure to enforce any provision is not a waiver of it. These Terms, together with the Privacy Policy, form the entire agreement between the parties about the Service and replace any earlier agreement or statement between them about the Service. We are not liable for any failure or delay in performing our obligations under these Terms caused by a typhoon, rainstorm, epidemic, power cut, telecommunications failure, government measure or other event beyond our reasonable control.',
  },
  {
    zh: '未經我們書面同意，閣下不得轉讓閣下在本條款下的權利或責任。我們可將本條款下的權利及責任轉讓予承接 Brenza 業務的人士，並會通知閣下。除雙方外，任何人士均無權根據《合約（第三者權利）條例》（第623章）執行本條款的任何條文。',
    en: 'You may not transfer your rights or obligations under these Terms without our written consent. We may transfer our rights and obligations under these Terms to anyone who takes over the Brenza business, and we will tell you if we do. No one other than the parties has any right under the Contracts (Rights of Third Parties) Ordinance (Cap. 623) to enforce any provision of these Terms.',
  },
  {
    zh: '二十二、聯絡我們',
    en: '22. Contact us',
  },
  {
    zh: `如對本條款或閣下的個人資料有任何疑問、投訴或要求，請透過本服務設定頁面內的聯絡方式、我們的網站 ${website} 或聯絡頁面 ${contactPage} 與我們聯絡；查閱或更正資料要求請註明致私隱事務主任。我們一般會在三個工作日內回覆。`,
    en: `If you have any question, complaint or request about these Terms or your personal data, please contact us through the contact details on the settings screen of the Service, through our website at ${website} or through our contact page at ${contactPage}; please address data access or correction requests to our Privacy Officer. We normally reply within three working days.`,
  },
  {
    zh: '本人確認已閱讀並明白以上條款及條件（包括有關個人資料的條款），並同意受其約束。',
    en: 'I confirm that I have read and understood the above Terms and Conditions, including the terms about personal data, and I agree to be bound by them.',
  },
];

/**
 * Kept apart from the clauses because a clause needs an English text as well, and this line has
 * none. Its wording says that the English version follows below, which holds only while the
 * Chinese version is printed first. The tests expect it to end with the statement that the English
 * text prevails and allow that phrase in one paragraph of the whole document, so it should not be
 * repeated in a clause.
 */
const englishPrevails = `本條款備有中文及英文版本，英文版本載於下文，亦可於 ${termsPage} 查閱。中文版本與英文版本如有任何歧義或不一致，概以英文版本為準。`;

/**
 * One paragraph for each clause, in list order, and then the closing line: 106 and 1 make 107.
 * Added at the end, the line comes after the acknowledgement, which is thus the last but one of
 * the Chinese paragraphs.
 */
const chinese = [...clauses.map((clause) => clause.zh), englishPrevails];
/**
 * A single text is wrapped in an array so that both branches give a list, and flatMap joins the
 * lists in order. Five of the 106 clauses have two English paragraphs, which makes 111. From the
 * first such clause on, the two arrays no longer run in step: the clause at index 7 fills English
 * indexes 7 and 8, so the one at index 8 lands at 9. Matching texts can be paired through the
 * clause list but not by their position in the arrays.
 */
const english = clauses.flatMap((clause) =>
  typeof clause.en === 'string' ? [clause.en] : clause.en,
);

/** The terms of use: the Chinese version, then the English version, as one HTML document. */
export const terms_and_conditions = paragraphsDocument([...chinese, ...english]);
