// Seed of the help area: questions, tutorials, notices, feedback categories and feedback records.
// "{{host}}" in an answer stands for the service's own address; the route fills it in per request.

export type HelpEntry = { id: number; title: string; content: string; created_at?: string };

/**
 * `cat_name` is stored beside `cat_id`, so a record shows its category without a lookup, and
 * renaming a category does not change records already kept. Ids of records and users are numbers,
 * while category and image ids are texts; a strict comparison across the two kinds fails.
 */
export type FeedbackRecord = {
  id: number;
  user_id: number;
  cat_id: string;
  cat_name: string;
  content: string;
  contact: string;
  image_id: string[];
  status: string;
  /**
   * Year first and zero-padded in the seed, so comparing the texts gives time order.
   */
  created_at: string;
  /**
   * Left out where there is no answer, as in the seeded record 3, rather than set to an empty
   * text.
   */
  reply?: string;
};

export type HelpData = {
  faq: { '1': HelpEntry[]; '2': HelpEntry[] };
  notices: HelpEntry[];
  categories: { cat_id: string; cat_name: string }[];
  records: FeedbackRecord[];
  /**
   * Must stay above each id in `records`: the seed uses 1 to 4 and starts this at 5.
   */
  nextRecordId: number;
};

/**
 * No slash is written between the placeholder and `v1`, so the text put in for the host must end
 * with one. `id` and `alt` go into the markup unescaped, so they must not contain double quotes.
 * For 9001 the source is '{{host}}v1/help/image/9001'.
 */
const img = (id: string, alt: string) =>
  `<p><img src="{{host}}v1/help/image/${id}" alt="${alt}" width="100%" /></p>`;

const hot: HelpEntry[] = [
  {
    id: 1,
    title: '矿机显示离线怎么办？',
    content:
      '<h3>矿机离线的常见原因</h3><p>矿池在 <b>30 分钟</b> 内没有收到矿机提交的份额，就会把它标记为离线。请按下面的顺序排查：</p>' +
      '<ol><li>检查矿机的网络连接，确认能访问外网。</li><li>核对挖矿地址和端口是否与币种页面上的一致。</li>' +
      '<li>确认矿工名格式为 <code>子账户名.矿工名</code>。</li><li>重启挖矿软件，观察日志里是否有 “accepted” 字样。</li></ol>' +
      img('9001', '挖矿软件日志') +
      '<p>如果以上都正常，请在帮助中心提交反馈，并附上挖矿软件的日志截图。</p>',
  },
  {
    id: 2,
    title: '为什么矿池算力和本地算力不一致？',
    content:
      '<p>本地算力是挖矿软件根据计算速度估算的，矿池算力是根据您提交的有效份额计算的，两者存在正常波动：</p>' +
      '<ul><li>短时间（10 分钟）内波动较大，请以 24 小时平均算力为准。</li><li>拒绝份额和过期份额不计入矿池算力。</li>' +
      '<li>网络延迟过高会增加过期份额，建议选择就近的挖矿地址。</li></ul>' +
      img('9002', '算力曲线'),
  },
  {
    id: 3,
    title: '收益什么时候发放？',
    content:
      '<p>矿池采用 <b>PPS+</b> 结算方式，每天北京时间 <b>10:00</b> 前结算前一日收益。</p>' +
      '<ul><li>余额达到起付额后自动转账到您设置的提现地址。</li><li>未设置提现地址时收益会保留在账户中。</li>' +
      '<li>转账进度可以在“数据”页的转账记录中查看。</li></ul>',
  },
  {
    id: 4,
    title: '如何修改起付额？',
    content:
      '<ol><li>登录后打开“设置”页，进入“收款设置”。</li><li>选择币种，点击起付额一栏。</li><li>选择预设金额或输入自定义金额，保存即可。</li></ol>' +
      img('9003', '收款设置页面') +
      '<p>起付额不能低于该币种的最低起付额。</p>',
  },
  {
    id: 5,
    title: '提现地址可以修改吗？',
    content:
      '<p>可以。修改提现地址需要验证登录密码和手机或邮箱验证码，修改后 <b>24 小时</b> 内的转账会暂停，以保护您的资产安全。</p>',
  },
];

/**
 * Ids start at 101 here and at 201 for the notices, so none clashes with the questions' 1 to 5.
 */
const tutorials: HelpEntry[] = [
  {
    id: 101,
    title: '新手入门：三步开始挖矿',
    content:
      img('tutorial1', '新手入门') +
      '<h3>第一步：注册并创建子账户</h3><p>注册账号后，在“设置”页创建一个挖矿子账户，子账户名就是矿工名的前缀。</p>' +
      '<h3>第二步：配置挖矿软件</h3><ol><li>在矿池首页选择币种，复制挖矿地址。</li><li>在挖矿软件中填写地址、端口和矿工名。</li></ol>' +
      '<h3>第三步：查看算力</h3><p>矿机运行约 10 分钟后，就可以在“数据”页看到算力和在线矿机。</p>',
  },
  {
    id: 102,
    title: '显卡矿机配置教程',
    content:
      '<p>以常见的显卡挖矿软件为例：</p><ol><li>下载挖矿软件并解压到英文路径。</li><li>编辑启动脚本，填入挖矿地址和矿工名。</li>' +
      '<li>双击启动脚本，看到 “accepted” 即表示连接成功。</li></ol>' +
      img('9004', '显卡矿机') +
      '<p><b>提示：</b>请确认显卡驱动为最新版本，并保持良好的散热。</p>',
  },
  {
    id: 103,
    title: '匿名挖矿与钱包地址挖矿',
    content:
      img('tutorial2', '钱包地址挖矿') +
      '<p>不注册账号也可以用钱包地址直接挖矿：</p><ul><li>矿工名填写 <code>钱包地址.矿工名</code>。</li>' +
      '<li>收益直接转入该钱包地址。</li><li>在“数据”页添加观察钱包即可查看算力和收益。</li></ul>',
  },
];

const notices: HelpEntry[] = [
  {
    id: 201,
    title: '关于矿池系统升级维护的公告',
    created_at: '2026-05-18 09:00:00',
    content:
      '<p>尊敬的矿工：</p><p>矿池将于 <b>5 月 20 日 02:00 - 04:00</b> 进行系统升级，期间挖矿不受影响，网页和应用的数据展示可能延迟。</p>' +
      '<ul><li>升级期间的收益会在升级完成后补发。</li><li>如有疑问，请在帮助中心提交反馈。</li></ul><p>感谢您的理解与支持！</p>',
  },
  {
    id: 202,
    title: '新币种上线公告',
    created_at: '2026-05-10 15:30:00',
    content: '<p>矿池新增支持 <b>RVN</b> 和 <b>ERG</b> 挖矿，首月手续费 <b>0%</b>，欢迎矿工朋友们接入。</p>',
  },
  {
    id: 203,
    title: '谨防假冒矿池客服诈骗',
    created_at: '2026-04-28 11:00:00',
    content:
      '<p>近期有不法分子冒充矿池客服索要账户密码和验证码。请注意：</p><ol><li>客服不会向您索要密码或验证码。</li>' +
      '<li>请只通过应用内的“反馈建议”联系我们。</li></ol>',
  },
];

/**
 * Ids are texts to match `cat_id` in the records; changing one here leaves seeded records pointing
 * at the old id.
 */
const categories = [
  { cat_id: '1', cat_name: '矿机与连接' },
  { cat_id: '2', cat_name: '算力与收益' },
  { cat_id: '3', cat_name: '转账与提现' },
  { cat_id: '4', cat_name: '账户与安全' },
  { cat_id: '5', cat_name: '其他建议' },
];

/**
 * A function, unlike the constants above, so each seeded result gets record objects and image
 * lists of its own, and adding or answering feedback in one does not reach another. The order is
 * newest first for user 101 (3, 2, 1) and not by id across users: 4 comes last.
 */
const records = (): FeedbackRecord[] => [
  {
    id: 3,
    user_id: 101,
    cat_id: '1',
    cat_name: '矿机与连接',
    content: '机房A的三台矿机从昨晚开始频繁掉线，重启后能坚持半小时左右。',
    contact: '13800138000',
    image_id: ['9001', '9004'],
    status: '未处理',
    created_at: '2026-05-19 21:14:05',
  },
  {
    id: 2,
    user_id: 101,
    cat_id: '2',
    cat_name: '算力与收益',
    content: '矿池显示的 24 小时算力比本地低了大约 8%，是否正常？',
    contact: 'miner01@example.com',
    image_id: ['9002', '9001', '9003', '9004'],
    status: '处理中',
    created_at: '2026-05-16 10:02:41',
    reply: '您好，我们正在核查您账户下矿机的拒绝份额情况，请稍候。',
  },
  {
    id: 1,
    user_id: 101,
    cat_id: '3',
    cat_name: '转账与提现',
    content: '昨天的收益没有到账。',
    contact: '13800138000',
    image_id: [],
    status: '已处理',
    created_at: '2026-05-02 08:45:10',
    reply: '您好，昨日的转账已于 10:30 完成，交易哈希可以在转账记录里查看。感谢您的耐心等待！',
  },
  {
    id: 4,
    user_id: 102,
    cat_id: '4',
    cat_name: '账户与安全',
    content: '想绑定邮箱，但一直收不到验证码。',
    contact: '13900139000',
    image_id: ['9003'],
    status: '已处理',
    created_at: '2026-05-12 16:20:00',
    reply: '您好，验证码邮件可能被归入垃圾邮件，请检查后重试。',
  },
];

export function seedHelp(): HelpData {
  // `faq`, `notices` and `categories` point at the module's own arrays, which each result shares;
  // changing them in place would show up in later seeds.
  return {
    faq: { '1': hot, '2': tutorials },
    notices,
    categories,
    records: records(),
    nextRecordId: 5,
  };
}
