// Articles, the server's content pages (about page, agreements, explanations) and who read what.

export interface PostSeed {
  id: string;
  title: string;
  /** Path of the cover on this server ("" for none); answers carry it as a full address. */
  cover: string;
  isVideo: boolean;
  postTime: string;
  readCount: number;
  author: string;
  excerpt: string;
  content: string;
  /** Catalogue goods ids the post promotes. */
  goodsIds: string[];
  /** Said to the reader after the reading is recorded ("" for nothing). */
  readMessage: string;
}

export interface ContentPage {
  title: string;
  content: string;
}

export interface ContentState {
  /** Newest first, the order of the list. */
  posts: PostSeed[];
  /** Content pages by id: `/api/Cms/Page/<id>` and `/views/CmsPage/Page?id=<id>`. */
  pages: Record<string, ContentPage>;
  /** Readings by post id: one entry per reading, the reader's user id or "" when signed out. */
  reads: Record<string, string[]>;
  /** Read marks of content pages by page id, same form. */
  pageReads: Record<string, string[]>;
}

const topics: [string, string, string][] = [
  ['冬季水果怎么挑', '橙子看脐、苹果闻香，挑到好果子的几个小窍门。', '时令'],
  ['一碗好米的讲究', '从产地、碾磨到储存，说说大米的那些门道。', '粮油'],
  ['护肤第一步：认识你的肤质', '干皮油皮混合皮，先弄清楚再下手。', '美妆'],
  ['厨房收纳的三个原则', '常用的放手边，少用的往高处，分类比买盒子重要。', '家居'],
  ['充电器选购指南', '功率、协议与线材，一次讲明白。', '数码'],
  ['宝宝第一双鞋', '学步期的鞋子该软还是该硬？', '母婴'],
  ['坚果每天吃多少合适', '一小把就够，关键是原味。', '时令'],
  ['食用油怎么换着吃', '花生油、菜籽油、橄榄油各有所长。', '粮油'],
  ['洗发水的成分表', '看懂前五位成分，少走弯路。', '美妆'],
  ['清洁用品别混用', '84 与洁厕灵混用危险，记住这几组。', '家居'],
  ['小家电的省电秘诀', '待机功耗不可小看。', '数码'],
  ['玩具安全看标识', '3C 标志与年龄提示一定要看。', '母婴'],
  ['进口水果的季节表', '车厘子、牛油果什么时候最好吃。', '时令'],
  ['调味品的保存', '酱油醋开封后如何存放。', '粮油'],
  ['防晒霜怎么涂才够', '一元硬币大小，每两小时补涂。', '美妆'],
  ['衣柜换季整理', '真空袋与分格收纳的搭配。', '家居'],
  ['手机壳材质对比', '硅胶、TPU、皮革各有什么特点。', '数码'],
  ['绘本怎么选', '按年龄段挑选的小建议。', '母婴'],
  ['年货清单', '过年要囤的几样好东西。', '节日'],
  ['平台新功能上线', '文章页现可直接购买推荐好物。', '公告'],
  ['社区团购怎么玩', '拼团下单、到点自提的完整流程。', '公告'],
  ['读者来信精选', '本月读者的购物心得。', '社区'],
  ['产地直发的故事', '走进一片果园，看一箱水果如何到你家。', '产地'],
];

const authors = ['编辑部', '小禾', '', '阿青', '林老师'];

function postTime(i: number): string {
  // One post every three days, going back from the newest.
  const d = new Date(Date.UTC(2024, 11, 20, 9, 30, 0) - i * 3 * 86400000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00`;
}

function body(title: string, excerpt: string, tag: string): string {
  return [
    `<h3>${title}</h3>`,
    `<p>${excerpt}</p>`,
    `<p>本文属于「${tag}」栏目。我们请来了有经验的店主和读者，分享他们在日常生活中的做法。</p>`,
    '<ul><li>先了解需求，再比较价格；</li><li>看清规格和产地；</li><li>收货后及时检查，有问题联系客服。</li></ul>',
    '<p>更多好物，见文末推荐。</p>',
  ].join('');
}

/** Post 4 carries markup that must never run in the app: the sanitiser's showcase. */
const unsafeBody =
  '<p>安全演示：下面的脚本、事件与链接不会被执行。</p>' +
  '<script>document.title="hacked"</script>' +
  '<img src="/content/pics/post-4.svg" onerror="document.title=\'hacked\'" alt="配图">' +
  '<p><a href="javascript:alert(1)">危险链接</a> · <a href="https://example.com/" target="_blank">外部链接</a></p>';

export function seedContent(): ContentState {
  const posts: PostSeed[] = topics.map(([title, excerpt, tag], i) => {
    const n = i + 1;
    const video = n % 5 === 2; // 2, 7, 12, 17, 22
    const noCover = n % 7 === 0; // 7, 14, 21
    return {
      id: `p${n}`,
      title,
      cover: noCover ? '' : video ? '/content/video/cover.mp4' : `/content/pics/post-${n}.svg`,
      isVideo: video && !noCover,
      postTime: postTime(i),
      readCount: 1000 - n * 37,
      author: authors[i % authors.length],
      // Post 3 has a body but no summary; post 9 has neither.
      excerpt: n === 3 ? '' : excerpt,
      content: n === 9 ? '' : n === 4 ? unsafeBody : body(title, excerpt, tag),
      // Every third post promotes no goods.
      goodsIds: n % 3 === 0 ? [] : [`g${((n * 7) % 60) + 1}`, `g${((n * 11) % 60) + 1}`, `g${((n * 13) % 60) + 1}`],
      readMessage: n === 1 ? '阅读完成，感谢您的关注' : '',
    };
  });

  const pages: Record<string, ContentPage> = {
    about_us: {
      title: '关于Quorvel',
      content:
        '<p><img src="/content/pics/about.svg" alt="Quorvel"></p>' +
        '<p>Quorvel 是一个更便捷的线上购物、价值聚合平台：商家入驻开店，用户逛店购物、积累积分、参与社区。</p>' +
        '<h4>联系我们</h4><p>客服电话：400-820-6688（每日 9:00-21:00）</p>' +
        '<p>了解入驻：<a href="/views/CmsPage/Page?id=join">商家入驻协议</a></p>',
    },
    user_agreement: {
      title: '用户服务协议',
      content:
        '<h4>一、总则</h4><p>欢迎使用 Quorvel。注册即表示您同意本协议的全部条款。</p>' +
        '<h4>二、账号</h4><p>您应妥善保管账号与密码，因保管不善造成的损失由您自行承担。</p>' +
        '<h4>三、交易</h4><p>商品信息由入驻商家发布，平台对交易过程提供必要的保障。</p>',
    },
    policy: {
      title: '隐私政策',
      content:
        '<h4>我们收集的信息</h4><p>手机号码、收货地址与订单信息，仅用于完成交易与售后服务。</p>' +
        '<h4>信息的保护</h4><p>我们不会向第三方出售您的个人信息。</p>',
    },
    join: {
      title: '商家入驻协议',
      content: '<h4>入驻条件</h4><p>具备合法经营资质的企业或个体工商户均可申请入驻。</p>' + '<h4>商家义务</h4><p>如实描述商品，按时发货，妥善处理售后。</p>',
    },
    join_explain: {
      title: '入驻须知',
      content: '<p>1. 请准备营业执照、法人身份证正反面照片。</p><p>2. 审核一般在 3 个工作日内完成。</p><p>3. 审核通过后即可在“Vexalo店铺”中发布商品。</p>',
    },
  };

  return { posts, pages, reads: {}, pageReads: {} };
}
