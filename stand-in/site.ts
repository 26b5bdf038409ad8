// The tenant's web site: the two documents the consent dialog links to.

interface Article {
  title: string
  paragraphs: string[]
}

/**
 * Keyed by the id as text, since it is looked up with the query value unconverted: "1" finds the
 * privacy policy, "01" finds nothing.
 */
const articles = new Map<string, Article>([
  [
    '1',
    {
      title: '隐私政策',
      paragraphs: [
        '岚禾购（以下简称“我们”）深知个人信息对你的重要性，会尽力保护你的个人信息安全。',
        '我们收集的信息：为向你提供商品浏览、下单、支付和售后服务，我们会收集你的设备标识、操作日志、收货地址和联系电话。',
        '信息的使用：以上信息仅用于提供和改进服务、保障交易安全，未经你的同意不会提供给第三方。',
        '你的权利：你可以随时查询、更正或删除你的个人信息，也可以注销账号。',
        '如有疑问，请通过个人中心的联系店长与我们联系。',
      ],
    },
  ],
  [
    '2',
    {
      title: '用户协议',
      paragraphs: [
        '欢迎使用岚禾购会员商城。在使用本服务前，请你仔细阅读本协议。',
        '账号：你应使用真实信息注册，并妥善保管账号和密码，因保管不善造成的损失由你自行承担。',
        '购物：商品价格、库存以页面显示为准；订单提交并支付成功后，我们将按约定发货或安排门店自提。',
        '售后：符合售后条件的商品，你可以在订单中申请退换货。',
        '本协议的解释权归岚禾购所有。',
      ],
    },
  ],
  [
    '3',
    {
      title: '门店陈列的五个小技巧',
      paragraphs: [
        '一、当季鲜果放在进门第一眼能看到的位置。',
        '二、同类商品按颜色深浅排列，货架更显丰富。',
        '三、价签对齐商品，会员价用醒目的颜色标出。',
        '四、每天开店前整理一次，及时撤下不新鲜的商品。',
        '五、试吃台放在收银台附近，方便顾客顺手购买。',
      ],
    },
  ],
])

/**
 * Title and paragraphs enter the markup as they stand, so a literal < or & in an article must be
 * written as an entity. The title appears twice, in the head and as the heading.
 */
function page(title: string, paragraphs: string[]): string {
  // The four spaces after each line break match the indent of the body slot in the template below.
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n    ')
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${title}</title>
    <style>
      body { margin: 0; padding: 16px 20px; font: 15px/1.7 sans-serif; color: #333; }
      h1 { font-size: 20px; text-align: center; }
    </style>
  </head>
  <body>
    <h1>${title}</h1>
    ${body}
  </body>
</html>
`
}

/** The page for article.html?id=…, or undefined when there is no such article. */
export function articlePage(id: string | undefined): string | undefined {
  const article = id === undefined ? undefined : articles.get(id)
  // A failed lookup passes through as undefined, which the server turns into status 404 with
  // missingArticlePage.
  return article && page(article.title, article.paragraphs)
}

/**
 * Built once at load; the server also sends it for any other path under site/.
 */
export const missingArticlePage = page('文章不存在', ['你要找的文章不存在或已被删除。'])
