// Deterministic demo data for the simulator. Pure: the same { seed, now } always gives the same
// companies, users, products, service requests and notices. Every name here is invented.

export const SR_LIST_FIELDS = [
  'Id',
  'SRNum',
  'Severity',
  'SROwner',
  'LastUpdated',
  'CVNPPDesc',
  'CVNPP',
  'CVNPPVersion',
  'Abstract',
  'CreateDate',
  'CVNContactEmail',
  'Status',
  'SPRStatus',
  'SubStatus',
  'KelsoID',
  'AccountId',
  'CVNLoginUserTimezone',
  'CVNPrevLastUpdatedTZ',
  'CVNUpdatedUTC',
  'CVNCreatedUTC',
  'CVNSecConFstName',
  'CVNSecConLstName',
  'CVNSecConEmail',
  'CVNSecConWorkPhone',
  'CVNSecConFaxNumber',
  'CVNSecConMI',
  'CVNSecConHomePhone',
  'CVNSecConPrefLang',
  'CVNSecConTimeZoneId',
  'CVNSecContactId',
  'CVNSecConDoNotEmailFlag',
  'CVNSpeakEng',
  'CVNFollowUpNotes',
  'CVNFollowUPDate',
  'ManagedMethod',
  'SRType',
  'CVNSRPreferredLangCode',
  'CVNCloudProvider',
] as const;
export type SrListField = (typeof SR_LIST_FIELDS)[number];
export type SrListRecord = Record<SrListField, string | null>;

/** Columns the app's cache table declares not null: never empty in the seed. */
export const SR_REQUIRED_FIELDS: readonly SrListField[] = [
  'Id',
  'SRNum',
  'Severity',
  'SROwner',
  'LastUpdated',
  'Status',
  'AccountId',
  'SRType',
];

export const PRODUCT_INFO_FIELDS = [
  'CVNPointProductDescription',
  'CVNPPVersion',
  'CVNPPAffectedProduct',
  'CVNPPAgentVersion',
  'CVNPPBrowserVersion',
  'CVNPPBuildHotfixPatch',
  'CVNPPComponent',
  'CVNPPDatabaseVersion',
  'CVNPPDefect',
  'CVNPPDevices',
  'CVNPPcMXVersion',
  'CVNPPHostServerVersion',
  'CVNPPModel',
  'CVNPPOS',
  'CVNPPOSLanguage',
  'CVNOSServicePack',
  'CVNPPLanguage',
  'CVNProductServicePack',
  'CVNPPScanEngine',
  'CVNSignatureSet',
] as const;
export type ProductInfoField = (typeof PRODUCT_INFO_FIELDS)[number];

export const OPEN_SUB_STATUSES = [
  'Cust Data Updated',
  'Fix Pending Release',
  'Pending Confirmation',
  'RMA',
  'QTN FMR Pending',
  'Submitted',
  'Support Investigating',
  'Transfer to CVN Japan Support',
  'Transferred to Engagement',
  'Unassigned',
  'Working w/Cust: 3rd Party Req',
  'Working w/Cust: Defining Issue',
  'Working w/Cust: Gathering Data',
  'Working w/Cust: POC/Workaround',
  'Working with Engineering/Labs',
  'Working with 3rd Party',
] as const;

export const CLOSED_SUB_STATUSES = [
  'Chat Abandoned',
  'Closed per Customer',
  'Duplicate',
  'eService Abandoned',
  'Misroute',
  'No Customer Response',
  'PER',
  'Resolved',
  'Self-Resolved',
  'Xfer to Partner',
] as const;

export type ProductStatus = 'ACTIVE' | 'EXPIRED' | 'RETIRED';
export type Locale = 'en' | 'ja';

export interface SeedCompany {
  id: string;
  name: string;
  accountId: string;
  locale: Locale;
  timezone: string;
  partner: string;
}

export interface SeedUser {
  userName: string;
  password: string;
  companyId: string;
  firstName: string;
  lastName: string;
  locale: Locale;
  /** Whether the user is printed as a demo sign-in. */
  demo: boolean;
}

export interface SeedProduct {
  companyId: string;
  productCode: string;
  productDescription: string;
  status: ProductStatus;
  version: string;
}

export interface SeedQa {
  CVNQuestion: string;
  CVNResponse: string;
}

export interface SeedActivity {
  Id: string;
  CreatedDate: string;
  CreatedBy: string;
  Type: string;
  Description: string;
  CVNSupportComments: string;
}

/** Detail-only fields; the shared ones (Status, Abstract, ...) come from the list record. */
export interface SeedSrDetail {
  Area: string;
  SubArea: string;
  CVNPPNodes: string;
  Description: string;
  CVNResolution: string;
  qa: SeedQa[];
  productInfo: Partial<Record<ProductInfoField, string>>;
  CVNPartner: string;
  Account: string;
  ContactFirstName: string;
  ContactLastName: string;
  WorkPhone: string;
  AlternatePhone: string;
  CVNAlternateEmail: string;
  /** Set on the one SR whose permission text is written in lower case. */
  permissionText?: string;
}

export interface SeedSr {
  companyId: string;
  /** User name of the owner (a signed-in user or a colleague without an account). */
  owner: string;
  record: SrListRecord;
  detail: SeedSrDetail;
  /** Newest first. */
  activities: SeedActivity[];
}

export interface SeedNotice {
  id: number;
  messageId: string;
  userName: string;
  title: string;
  body: string;
  srNumber: string;
  updateType: string;
  updatedAt: string;
  isRead: boolean;
}

export interface Seed {
  companies: SeedCompany[];
  users: SeedUser[];
  products: SeedProduct[];
  srs: SeedSr[];
  notices: SeedNotice[];
}

export interface SeedOptions {
  seed: number;
  /** Epoch milliseconds the data counts back from. */
  now: number;
  /** Adds the benchmark company (1,000 and 10 open SRs). */
  benchUsers?: boolean;
}

export const BENCH_USERS = {
  large: { userName: 'bench@heron.example', password: 'Bench#2026', openCount: 1000 },
  small: { userName: 'bench10@heron.example', password: 'Bench#2026', openCount: 10 },
} as const;

// ---------------------------------------------------------------------------------------------

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function isoSeconds(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** mulberry32: small, fast and good enough for demo data. */
function makeRandom(seed: number): () => number {
  let a = seed >>> 0 || 0x9e3779b9;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Rng {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  shuffle<T>(items: readonly T[]): T[];
}

function rng(seed: number): Rng {
  const next = makeRandom(seed);
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (items) => items[int(0, items.length - 1)],
    shuffle: (items) => {
      const out = [...items];
      for (let i = out.length - 1; i > 0; i--) {
        const j = int(0, i);
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
}

// Texts -------------------------------------------------------------------------------------

interface Person {
  email: string;
  first: string;
  last: string;
}

interface CompanyPlan {
  company: SeedCompany;
  users: SeedUser[];
  colleagues: Person[];
  products: SeedProduct[];
  /** Per owner: open and closed counts. */
  owners: { owner: string; open: number; closed: number }[];
  phonePrefix: string;
}

const EN = {
  abstracts: [
    'Gateway drops sessions after certificate rotation',
    "Console won't load the audit dashboard",
    'Nightly archive job stalls at 80 percent',
    'Agent reports stale signature set on two hosts',
    'Licence count shows fewer seats than purchased',
    'Slow policy push to branch office devices',
    'Alert e-mails arrive twice for the same event',
    'Upgrade wizard stops at database migration step',
    'Vault unlock fails for users in a second region',
    'Scheduled report contains an empty chart',
    'API client receives intermittent timeouts',
    'Token sync lags behind the directory by hours',
  ],
  descriptions: [
    'Since the maintenance window on Tuesday the service has behaved differently on our production cluster.',
    'The problem started after we applied the latest hotfix bundle to the primary site.',
    'We first noticed the behaviour during the quarterly failover test and it has not gone away since.',
  ],
  details: [
    'Steps we took:\n1. Restarted the affected services.\n2. Cleared the local cache folder.\n3. Collected the diagnostic bundle, attached to this request.',
    'Impact: about forty users in the finance team cannot complete their daily close.\nWorkaround: none found so far; we are switching to the standby node by hand.',
    'Logs show repeated warnings about a handshake timeout.\nThe secondary node does not show the problem.\nPlease advise on next steps.',
  ],
  areas: [
    ['Connectivity', 'Certificates'],
    ['Installation', 'Upgrade'],
    ['Performance', 'Throughput'],
    ['Licensing', 'Seat count'],
    ['Reporting', 'Scheduled reports'],
    ['Configuration', 'Policies'],
  ],
  questions: [
    'Is the issue reproducible?',
    'How many users are affected?',
    'When did the issue start?',
    'Has anything changed recently in your environment?',
    'Is a workaround in place?',
  ],
  answers: [
    'Yes, every time we run the job.',
    'Roughly forty users at two sites.',
    'Monday morning, right after the maintenance window.',
    'We applied the latest hotfix bundle last week.',
    'Only a manual restart, which helps for a few hours.',
  ],
  activityTypes: ['Support Update', 'Customer Update', 'Email - Inbound', 'Call - Outbound'],
  activityDescriptions: [
    'Reviewed the diagnostic bundle',
    'Requested additional logs',
    'Customer confirmed the workaround',
    'Escalated to engineering',
    'Shared a configuration recommendation',
    'Scheduled a remote session',
  ],
  supportComments: [
    'Thank you for the logs. The handshake errors point to an expired intermediate certificate.\nPlease replace it on both nodes and let us know the result.',
    'Engineering reproduced the problem in the lab. A fix is planned for the next maintenance release.',
    'Could you run the health check script again and attach its output? We need the section about the database connection pool.',
    'We held a remote session today. The policy queue was cleared and pushes now complete within two minutes.',
  ],
  closing: 'Please contact us if you need anything else from our side.',
  resolution:
    'Root cause: an expired intermediate certificate on the secondary node.\nThe certificate was renewed and the service restarted; the customer confirmed normal operation.',
  engineers: ['Marta Quillon', 'Devan Arkwright', 'Lena Vostrikova', 'Omar Halvorsen'],
  noticeBody: (srNum: string) => `Support has updated your service request ${srNum}.`,
  noticeIssueBody: (srNum: string) => `The reported issue of service request ${srNum} changed.`,
  noticeTitle: 'Service request updated',
  question: 'Please describe the steps that lead to the problem.',
};

const JA = {
  abstracts: [
    '証明書更新後にゲートウェイのセッションが切断される',
    '監査ダッシュボードが表示されない',
    '夜間アーカイブ処理が80%で停止する',
    '2台のホストで古いシグネチャセットが報告される',
    'ライセンス数が購入数より少なく表示される',
    '支社端末へのポリシー配信が遅い',
    '同じイベントの通知メールが二重に届く',
    'アップグレード時にデータベース移行で停止する',
  ],
  descriptions: [
    '火曜日のメンテナンス以降、本番クラスタで動作が変わりました。',
    '最新のホットフィックスを主サイトに適用してから問題が発生しています。',
    '四半期のフェイルオーバー試験中に気付き、その後も解消していません。',
  ],
  details: [
    '実施した手順:\n1. 該当サービスを再起動しました。\n2. ローカルキャッシュを削除しました。\n3. 診断ファイルを取得し、本リクエストに添付しました。経理部門の約40名が日次処理を完了できず、業務に大きな影響が出ています。',
    '影響範囲: 経理部門の約40名が日次締め処理を完了できません。\n回避策: 現在は待機系ノードへ手動で切り替えています。至急ご確認をお願いいたします。ログの詳細は添付ファイルをご参照ください。',
  ],
  areas: [
    ['接続', '証明書'],
    ['インストール', 'アップグレード'],
    ['性能', 'スループット'],
    ['ライセンス', '席数'],
  ],
  questions: ['問題は再現しますか?', '影響を受けるユーザー数は?', 'いつから発生していますか?'],
  answers: ['はい、毎回再現します。', '2拠点で約40名です。', '月曜日の朝からです。'],
  activityTypes: ['サポート更新', 'お客様更新', 'メール受信', '電話連絡'],
  activityDescriptions: [
    '診断ファイルを確認しました',
    '追加ログを依頼しました',
    '回避策を確認しました',
  ],
  supportComments: [
    'ログをありがとうございます。中間証明書の期限切れが原因と考えられます。\n両ノードで証明書を更新し、結果をお知らせください。',
    '検証環境で事象を再現しました。次回のメンテナンスリリースで修正予定です。',
  ],
  closing:
    '追加で必要な情報がございましたら、お手数ですが担当者までご連絡ください。引き続きよろしくお願いいたします。',
  resolution:
    '原因: 待機系ノードの中間証明書の期限切れ。\n証明書を更新し、正常動作をお客様に確認いただきました。',
  engineers: ['高橋 美咲', '中村 健太', 'Marta Quillon'],
  noticeBody: (srNum: string) => `サービスリクエスト ${srNum} がサポートにより更新されました。`,
  noticeIssueBody: (srNum: string) => `サービスリクエスト ${srNum} の報告内容が変更されました。`,
  noticeTitle: 'サービスリクエストが更新されました',
  question: '問題が発生するまでの手順を教えてください。',
};

function catalogue(
  companyId: string,
  rows: [string, string, ProductStatus, string][],
): SeedProduct[] {
  return rows.map(([productCode, productDescription, status, version]) => ({
    companyId,
    productCode,
    productDescription,
    status,
    version,
  }));
}

function plans(benchUsers: boolean): CompanyPlan[] {
  const heron: SeedCompany = {
    id: 'heron',
    name: 'Heron Ridge Logistics',
    accountId: '1-HRN4821',
    locale: 'en',
    timezone: '(GMT-08:00) Pacific Time (US & Canada)',
    partner: 'Bluefin Integration Partners',
  };
  const kitakaze: SeedCompany = {
    id: 'kitakaze',
    name: '北風精機株式会社',
    accountId: '1-KTK7730',
    locale: 'ja',
    timezone: '(GMT+09:00) Osaka, Sapporo, Tokyo',
    partner: '株式会社みなと情報システム',
  };
  const out: CompanyPlan[] = [
    {
      company: heron,
      users: [
        {
          userName: 'demo@heron.example',
          password: 'Demo#2026',
          companyId: 'heron',
          firstName: 'Dana',
          lastName: 'Whitlock',
          locale: 'en',
          demo: true,
        },
        {
          userName: 'ops+team@heron.example',
          password: 'p&ss word=+1',
          companyId: 'heron',
          firstName: 'Ops',
          lastName: 'Team',
          locale: 'en',
          demo: true,
        },
      ],
      colleagues: [
        { email: 'r.okafor@heron.example', first: 'Rita', last: 'Okafor' },
        { email: 't.lindqvist@heron.example', first: 'Tomas', last: 'Lindqvist' },
      ],
      products: catalogue('heron', [
        ['CVN-SGW', 'Corvane Sentinel Gateway', 'ACTIVE', '8.2'],
        ['CVN LVT', 'Corvane Ledger Vault', 'ACTIVE', '5.1'],
        ['CVN-EPS', 'Corvane Endpoint Shield', 'ACTIVE', '12.0'],
        ['CVN-MSH', 'Corvane Mesh Monitor', 'ACTIVE', '3.4'],
        ['CVN-ARC', 'Corvane Archive Relay', 'EXPIRED', '2.9'],
        ['CVN-TKP', 'Corvane Token Keeper', 'EXPIRED', '4.0'],
        ['CVN-LGC', 'Corvane Legacy Console', 'RETIRED', '1.7'],
      ]),
      owners: [
        { owner: 'demo@heron.example', open: 23, closed: 12 },
        { owner: 'ops+team@heron.example', open: 12, closed: 8 },
        { owner: 'r.okafor@heron.example', open: 6, closed: 6 },
        { owner: 't.lindqvist@heron.example', open: 4, closed: 4 },
      ],
      phonePrefix: '+1 555 01',
    },
    {
      company: kitakaze,
      users: [
        {
          userName: 'buyer@kitakaze.example',
          password: 'Buyer#2026',
          companyId: 'kitakaze',
          firstName: 'Ayumi',
          lastName: 'Sato',
          locale: 'en',
          demo: true,
        },
        {
          userName: 'jp.user@kitakaze.example',
          password: 'Nihongo#2026',
          companyId: 'kitakaze',
          firstName: '健',
          lastName: '山本',
          locale: 'ja',
          demo: true,
        },
      ],
      colleagues: [
        { email: 's.mori@kitakaze.example', first: '真司', last: '森' },
        { email: 'a.fujita@kitakaze.example', first: '彩', last: '藤田' },
      ],
      products: catalogue('kitakaze', [
        ['CVN-SGW', 'Corvane Sentinel Gateway', 'ACTIVE', '8.1'],
        ['CVN FLX', 'Corvane Flux Analyzer', 'ACTIVE', '6.3'],
        ['CVN-EPS', 'Corvane Endpoint Shield', 'ACTIVE', '11.5'],
        ['CVN-QRY', 'Corvane Query Lens', 'ACTIVE', '2.2'],
        ['CVN-ARC', 'Corvane Archive Relay', 'EXPIRED', '2.8'],
        ['CVN-PLT', 'Corvane Pilot Console', 'EXPIRED', '3.0'],
        ['CVN-LGC', 'Corvane Legacy Console', 'RETIRED', '1.6'],
      ]),
      owners: [
        { owner: 'jp.user@kitakaze.example', open: 23, closed: 12 },
        { owner: 'buyer@kitakaze.example', open: 12, closed: 8 },
        { owner: 's.mori@kitakaze.example', open: 6, closed: 6 },
        { owner: 'a.fujita@kitakaze.example', open: 4, closed: 4 },
      ],
      phonePrefix: '+81 3-5550-',
    },
  ];
  if (benchUsers) {
    out.push({
      company: {
        id: 'heron-bench',
        name: 'Heron Bench Lab',
        accountId: '1-HRB0001',
        locale: 'en',
        timezone: '(GMT+00:00) Coordinated Universal Time',
        partner: '',
      },
      users: [BENCH_USERS.large, BENCH_USERS.small].map((u, i) => ({
        userName: u.userName,
        password: u.password,
        companyId: 'heron-bench',
        firstName: 'Bench',
        lastName: i === 0 ? 'Large' : 'Small',
        locale: 'en',
        demo: false,
      })),
      colleagues: [],
      products: catalogue('heron-bench', [
        ['CVN-SGW', 'Corvane Sentinel Gateway', 'ACTIVE', '8.2'],
        ['CVN-EPS', 'Corvane Endpoint Shield', 'ACTIVE', '12.0'],
        ['CVN-ARC', 'Corvane Archive Relay', 'EXPIRED', '2.9'],
      ]),
      owners: [
        { owner: BENCH_USERS.large.userName, open: BENCH_USERS.large.openCount, closed: 0 },
        { owner: BENCH_USERS.small.userName, open: BENCH_USERS.small.openCount, closed: 0 },
      ],
      phonePrefix: '+1 555 02',
    });
  }
  return out;
}

// Builder -----------------------------------------------------------------------------------

export function buildSeed({ seed, now, benchUsers = false }: SeedOptions): Seed {
  const r = rng(seed);
  const base = Math.floor(now / 1000) * 1000;
  const companyPlans = plans(benchUsers);
  const usedNums = new Set<string>();
  const usedIds = new Set<string>();
  const unique = (used: Set<string>, make: () => string) => {
    let value = make();
    while (used.has(value)) value = make();
    used.add(value);
    return value;
  };
  const srNum = () => unique(usedNums, () => `4${String(r.int(0, 999_999_999)).padStart(9, '0')}`);
  const alnum = (n: number) =>
    Array.from({ length: n }, () => '0123456789ABCDEFGHJKLMNPQRSTUVWXYZ'[r.int(0, 33)]).join('');
  const srId = () => unique(usedIds, () => `1-${alnum(7)}`);
  const actId = () => unique(usedIds, () => `1-A${alnum(8)}`);

  // Unique LastUpdated instants: shuffled slots of 2 h 17 min with a jitter inside each slot.
  const total = companyPlans.reduce(
    (n, p) => n + p.owners.reduce((m, o) => m + o.open + o.closed, 0),
    0,
  );
  const slotMs = 137 * MINUTE;
  const slots = r.shuffle(Array.from({ length: total }, (_, i) => i));
  let slotIndex = 0;
  const nextUpdated = () =>
    base - (slots[slotIndex++] + 1) * slotMs + r.int(0, slotMs / 1000 - 60) * 1000;

  const srs: SeedSr[] = [];
  const notices: SeedNotice[] = [];
  let noticeId = 1000;

  for (const plan of companyPlans) {
    const { company } = plan;
    const texts = company.locale === 'ja' ? JA : EN;
    const people = new Map<string, Person>();
    for (const u of plan.users) {
      people.set(u.userName, { email: u.userName, first: u.firstName, last: u.lastName });
    }
    for (const c of plan.colleagues) people.set(c.email, c);
    // The last ACTIVE product stays without service requests.
    const lastActive = plan.products.filter((p) => p.status === 'ACTIVE').pop();
    const srProducts = plan.products.filter((p) => p !== lastActive);
    const phone = () => `${plan.phonePrefix}${String(r.int(0, 9999)).padStart(4, '0')}`;
    let firstOwner = true;

    for (const { owner, open, closed } of plan.owners) {
      const person = people.get(owner) as Person;
      const isDemo = owner === 'demo@heron.example';
      const ownerSrs: SeedSr[] = [];
      for (const status of ['Open', 'Closed'] as const) {
        const count = status === 'Open' ? open : closed;
        const subs: readonly string[] = status === 'Open' ? OPEN_SUB_STATUSES : CLOSED_SUB_STATUSES;
        for (let i = 0; i < count; i++) {
          const updated = nextUpdated();
          const created = updated - r.int(2, 40) * DAY - r.int(0, 23) * HOUR;
          const withoutProduct = firstOwner && status === 'Open' && i === 4;
          const product = withoutProduct ? undefined : r.pick(srProducts);
          const secondary =
            r.next() < 0.4
              ? r.pick(plan.colleagues.length ? plan.colleagues : [person])
              : undefined;
          const firstNameOnly = firstOwner && status === 'Open' && i === 5;
          const contact: Person = firstNameOnly
            ? { email: `priya@${owner.split('@')[1]}`, first: 'Priya', last: '' }
            : person;
          let abstract = r.pick(texts.abstracts);
          if (firstOwner && status === 'Open' && i === 0 && company.locale === 'en') {
            abstract = "Console won't load the audit dashboard";
          }
          const record: SrListRecord = {
            Id: srId(),
            SRNum: srNum(),
            Severity: r.pick(['1-Critical', '2-High', '3-Medium', '3-Medium', '4-Low']),
            SROwner: owner.toUpperCase(),
            LastUpdated: isoSeconds(updated),
            CVNPPDesc: product?.productDescription ?? null,
            CVNPP: product?.productCode ?? null,
            CVNPPVersion: product?.version ?? null,
            Abstract: abstract,
            CreateDate: isoSeconds(created),
            CVNContactEmail: contact.email,
            Status: status,
            SPRStatus: r.next() < 0.3 ? 'SPR Filed' : '',
            SubStatus: i < subs.length ? subs[i] : r.pick(subs),
            KelsoID: `K${String(r.int(0, 9_999_999)).padStart(7, '0')}`,
            AccountId: company.accountId,
            CVNLoginUserTimezone: company.timezone,
            CVNPrevLastUpdatedTZ: isoSeconds(updated - r.int(1, 72) * HOUR),
            CVNUpdatedUTC: isoSeconds(updated),
            CVNCreatedUTC: isoSeconds(created),
            CVNSecConFstName: secondary?.first ?? '',
            CVNSecConLstName: secondary?.last ?? '',
            CVNSecConEmail: secondary?.email ?? '',
            CVNSecConWorkPhone: secondary ? phone() : '',
            CVNSecConFaxNumber: '',
            CVNSecConMI: '',
            CVNSecConHomePhone: '',
            CVNSecConPrefLang: secondary ? (company.locale === 'ja' ? 'Japanese' : 'English') : '',
            CVNSecConTimeZoneId: secondary ? company.timezone : '',
            CVNSecContactId: secondary ? `1-C${alnum(6)}` : '',
            CVNSecConDoNotEmailFlag: secondary ? 'N' : '',
            CVNSpeakEng: company.locale === 'ja' ? 'N' : 'Y',
            CVNFollowUpNotes: '',
            CVNFollowUPDate: null,
            ManagedMethod: r.pick(['Standard', 'Premier']),
            SRType: r.next() < 0.85 ? 'Technical' : 'Licensing',
            CVNSRPreferredLangCode: company.locale === 'ja' ? 'JPN' : 'ENU',
            CVNCloudProvider: r.pick(['', 'On-premises', 'Nimbus Harbor Cloud']),
          };

          const qaCount = r.int(2, 4);
          const qi = r
            .shuffle(texts.questions.map((_, k) => k))
            .slice(0, Math.min(qaCount, texts.questions.length));
          const qa: SeedQa[] = qi.map((k) => ({
            CVNQuestion: texts.questions[k],
            CVNResponse: texts.answers[k],
          }));
          if (i % 5 === 0) qa[qa.length - 1] = { CVNQuestion: texts.question, CVNResponse: '' };
          const [area, subArea] = r.pick(texts.areas);
          const productInfo: SeedSrDetail['productInfo'] = product
            ? {
                CVNPointProductDescription: product.productDescription,
                CVNPPVersion: product.version,
                CVNPPAffectedProduct: product.productDescription,
                CVNPPAgentVersion: `${product.version}.${r.int(100, 999)}`,
                CVNPPBrowserVersion: r.pick(['Evergreen 131', 'Evergreen 128', '']),
                CVNPPBuildHotfixPatch: `HF-${r.int(1, 40)}`,
                CVNPPComponent: r.pick(['Policy engine', 'Web console', 'Sync agent']),
                CVNPPDatabaseVersion: r.pick(['Quartz DB 14', 'Quartz DB 15']),
                CVNPPDefect: r.next() < 0.3 ? `DEF-${r.int(10000, 99999)}` : '',
                CVNPPDevices: `${r.int(2, 400)} devices`,
                CVNPPcMXVersion: `cMX ${r.int(3, 6)}.${r.int(0, 9)}`,
                CVNPPHostServerVersion: r.pick(['Linux 6.1', 'Linux 5.15', 'Server 2022']),
                CVNPPModel: r.pick(['SG-400', 'SG-900', 'Virtual']),
                CVNPPOS: r.pick(['Linux', 'Windows Server']),
                CVNPPOSLanguage: company.locale === 'ja' ? 'Japanese' : 'English',
                CVNOSServicePack: r.pick(['SP1', 'SP2', '']),
                CVNPPLanguage: company.locale === 'ja' ? 'Japanese' : 'English',
                CVNProductServicePack: `SP${r.int(1, 4)}`,
                CVNPPScanEngine: `SE ${r.int(9, 12)}.${r.int(0, 9)}`,
                CVNSignatureSet: `SIG-${r.int(20260, 20269)}`,
              }
            : {};
          const detail: SeedSrDetail = {
            Area: area,
            SubArea: subArea,
            CVNPPNodes: `node-${r.int(1, 9)}a, node-${r.int(1, 9)}b`,
            Description: `${r.pick(texts.descriptions)}\n\n${r.pick(texts.details)}\n${texts.closing}`,
            CVNResolution: status === 'Closed' ? texts.resolution : '',
            qa,
            productInfo,
            CVNPartner: r.next() < 0.5 ? company.partner : '',
            Account: company.name,
            ContactFirstName: contact.first,
            ContactLastName: contact.last,
            WorkPhone: phone(),
            AlternatePhone: r.next() < 0.5 ? phone() : '',
            CVNAlternateEmail: r.next() < 0.3 ? `alt.${contact.email}` : '',
          };
          if (firstOwner && status === 'Open' && i === 1) detail.permissionText = 'true';

          let activityCount = r.int(1, 6);
          if (isDemo && status === 'Open' && i < 4) activityCount = [23, 10, 9, 0][i];
          const activities: SeedActivity[] = [];
          const span = updated - created;
          for (let k = 0; k < activityCount; k++) {
            // k = 0 is the newest, at LastUpdated; older ones spread back towards CreateDate.
            const at = k === 0 ? updated : updated - Math.floor((span * k) / (activityCount + 1));
            activities.push({
              Id: actId(),
              CreatedDate: isoSeconds(at),
              CreatedBy: r.pick(texts.engineers),
              Type: r.pick(texts.activityTypes),
              Description: r.pick(texts.activityDescriptions),
              CVNSupportComments: r.pick(texts.supportComments),
            });
          }
          ownerSrs.push({ companyId: company.id, owner, record, detail, activities });
        }
      }
      srs.push(...ownerSrs);
      firstOwner = false;

      const user = plan.users.find((u) => u.userName === owner);
      if (!user) continue;
      const ownOpen = ownerSrs.filter((s) => s.record.Status === 'Open');
      const noticeHours: Record<string, [number, number, string][]> = {
        // [hours ago, index into own open SRs, updateType]
        'demo@heron.example': [
          [1, 0, '0'],
          [5, 1, '1'],
          [26, 2, '0'],
          [50, 0, '0'],
          [84, 3, '0'],
          [156, 5, '0'],
          [192, 6, '0'],
        ],
        'ops+team@heron.example': [
          [3, 0, '0'],
          [70, 1, '0'],
        ],
        'jp.user@kitakaze.example': [
          [2, 0, '0'],
          [20, 1, '1'],
          [60, 2, '0'],
          [130, 3, '0'],
        ],
      };
      for (const [hours, index, updateType] of noticeHours[owner] ?? []) {
        const sr = ownOpen[index].record.SRNum as string;
        noticeId += 1;
        notices.push({
          id: noticeId,
          messageId: `m-${seed}-${noticeId}`,
          userName: owner,
          title: texts.noticeTitle,
          body: updateType === '1' ? texts.noticeIssueBody(sr) : texts.noticeBody(sr),
          srNumber: sr,
          updateType,
          updatedAt: isoSeconds(base - hours * HOUR - r.int(0, 50) * MINUTE),
          isRead: false,
        });
      }
    }
  }

  return {
    companies: companyPlans.map((p) => p.company),
    users: companyPlans.flatMap((p) => p.users),
    products: companyPlans.flatMap((p) => p.products),
    srs,
    notices,
  };
}
