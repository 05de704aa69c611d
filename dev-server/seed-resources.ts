// What a product shows beside its page: detail pictures, videos, documents, the picture atlas,
// common questions, articles and brand introductions. Addresses of the object store are written
// with the "{oss}" mark, which the handlers replace with the store's address as the caller reached it.
import type { OssObject } from './oss-seed'

export const OSS_MARK = '{oss}'

export interface ResourceVideo {
  id: number
  title: string
  /** keys in the object store */
  image: string
  url: string
}

/** A class with id 0 holds videos; any other holds sub-classes, and is only a heading. */
export interface ResourceVideoClass {
  id: number
  name: string
  children: Array<ResourceVideoClass | ResourceVideo>
}

export interface GoodsResources {
  gid: number
  /** detail pictures, as keys */
  content: string[]
  videos: ResourceVideoClass[]
  files: { title: string; key: string }[]
}

export interface AtlasCategorySeed {
  id: number
  gid: number
  name: string
  children: { id: number; name: string }[]
}

export interface AtlasPictureSeed {
  id: number
  gid: number
  /** the sub-category it is filed under */
  category_id: number
  title: string
  key: string
}

export interface HelpItemSeed {
  id: number
  gid: number
  title: string
  /** key of the video, "" for none */
  video: string
  cover: string
  video_title: string
  /** markup as the back office stored it */
  content: string
}

export interface ArticleSeed {
  id: number
  title: string
  content: string
}

export interface BrandIntroSeed {
  bid: number
  /** picture keys */
  content: string[]
  logo: string
  remark: string
}

export interface ResourcesSeed {
  goods: GoodsResources[]
  atlasCategories: AtlasCategorySeed[]
  atlasPictures: AtlasPictureSeed[]
  help: HelpItemSeed[]
  articles: ArticleSeed[]
  brandIntros: BrandIntroSeed[]
}

/** The harmless formatting a back office's editor writes. */
export const HELP_MARKUP = [
  '<h3>滤芯多久更换一次？</h3>',
  '<p>建议<strong>每 6 个月</strong>更换一次 PP 棉滤芯，<em>水质较差</em>时可缩短到 3 个月。</p>',
  '<ul><li>PP 棉：6 个月</li><li>活性炭：12 个月</li><li>RO 膜：24 个月</li></ul>',
  '<p style="color: #2f80ed; text-align: center">更换后请先放水 5 分钟再饮用。</p>',
  `<p><img src="${OSS_MARK}image/res-help-filter.png" alt="滤芯位置"></p>`,
  '<table><tbody><tr><th>滤芯</th><th>周期</th></tr><tr><td>PP 棉</td><td>6 个月</td></tr></tbody></table>',
  '<p>更多说明见<a href="https://www.korvane.com/help">帮助中心</a>。</p>',
].join('')

/**
 * An entry a hostile editor changed: each piece would set `window.__kvnPwned` or raise an alert if it
 * ran. The app must show the text around them and run none.
 */
export const HOSTILE_MARKUP = [
  '<p>出水变慢时请按以下步骤排查：</p>',
  '<img src="x" onerror="window.__kvnPwned=\'img\';alert(\'img\')">',
  "<script>window.__kvnPwned='script';alert('script')</script>",
  '<svg onload="window.__kvnPwned=\'svg\'"><circle r="4"></circle></svg>',
  '<a href="javascript:window.__kvnPwned=\'link\'">查看图解</a>',
  '<iframe srcdoc="<script>parent.__kvnPwned=\'iframe\'</script>"></iframe>',
  '<form action="javascript:alert(\'form\')"><input autofocus onfocus="window.__kvnPwned=\'input\'"></form>',
  '<style>body{display:none}</style>',
  '<details open ontoggle="window.__kvnPwned=\'details\'"><summary>展开</summary></details>',
  '<p>1. 检查进水阀是否完全打开；</p><p>2. 检查滤芯是否堵塞。</p>',
].join('')

/** A small document the store serves as a PDF. */
export const GUIDE_PDF_KEY = 'file/resources/install-guide.pdf'
const GUIDE_PDF = [
  '%PDF-1.4',
  '1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj',
  '2 0 obj <</Type /Pages /Kids [3 0 R] /Count 1>> endobj',
  '3 0 obj <</Type /Page /Parent 2 0 R /MediaBox [0 0 200 100]>> endobj',
  'trailer <</Root 1 0 R>>',
  '%%EOF',
  '',
].join('\n')
export const WARRANTY_DOC_KEY = 'file/resources/warranty.doc'

export function resourceObjects(time: number): Record<string, OssObject> {
  const text = (s: string) => new TextEncoder().encode(s)
  return {
    [GUIDE_PDF_KEY]: { contentType: 'application/pdf', data: text(GUIDE_PDF), time },
    [WARRANTY_DOC_KEY]: { contentType: 'application/msword', data: text('Korvane 保修卡'), time },
  }
}

const video = (id: number, title: string): ResourceVideo => ({
  id,
  title,
  image: `image/res-video-${id}.png`,
  url: 'video/seed/sample.mp4',
})

export function seedResources(): ResourcesSeed {
  return {
    goods: [
      {
        gid: 1,
        content: ['image/res-detail-1.png', 'image/res-detail-2.png'],
        videos: [
          // The first class is a heading: its entries are classes, not videos.
          {
            id: 31,
            name: '安装教程',
            children: [
              { id: 311, name: '台下安装', children: [video(3111, '台下安装步骤'), video(3112, '接管说明')] },
              { id: 312, name: '壁挂安装', children: [video(3121, '壁挂安装步骤')] },
            ],
          },
          { id: 0, name: '常用视频', children: [video(3001, '更换滤芯'), video(3002, '日常清洁')] },
        ],
        files: [
          { title: '智能净水器安装说明书', key: GUIDE_PDF_KEY },
          { title: '保修卡', key: WARRANTY_DOC_KEY },
          { title: '滤芯更换记录表.xls', key: 'file/resources/filter-log.xls' },
        ],
      },
    ],
    atlasCategories: [
      {
        id: 11,
        gid: 1,
        name: '外观',
        children: [
          { id: 111, name: '整机' },
          { id: 112, name: '配件' },
        ],
      },
      { id: 12, gid: 1, name: '安装', children: [{ id: 121, name: '安装步骤' }] },
      // Filed, but with no picture yet.
      { id: 13, gid: 1, name: '维修', children: [{ id: 131, name: '拆机' }] },
    ],
    atlasPictures: [
      { id: 501, gid: 1, category_id: 111, title: '正面', key: 'image/res-atlas-front.png' },
      { id: 502, gid: 1, category_id: 111, title: '侧面', key: 'image/res-atlas-side.png' },
      { id: 503, gid: 1, category_id: 112, title: '滤芯', key: 'image/res-atlas-filter.png' },
      { id: 504, gid: 1, category_id: 112, title: '水龙头', key: 'image/res-atlas-tap.png' },
      { id: 505, gid: 1, category_id: 121, title: '安装孔位', key: 'image/res-atlas-holes.png' },
    ],
    help: [
      {
        id: 601,
        gid: 1,
        title: '滤芯多久更换一次？',
        video: 'video/seed/sample.mp4',
        cover: 'image/res-help-cover.png',
        video_title: '滤芯更换演示',
        content: HELP_MARKUP,
      },
      {
        id: 602,
        gid: 1,
        title: '出水变慢怎么办？',
        video: '',
        cover: '',
        video_title: '',
        content: HOSTILE_MARKUP,
      },
      ...[
        '指示灯闪烁是什么意思？',
        '设备有异响怎么办？',
        '如何重置滤芯寿命？',
        '停水后需要做什么？',
        '长时间不用如何保养？',
        '废水比是多少？',
        '可以直接饮用吗？',
        '水龙头漏水怎么办？',
        '如何连接手机？',
        '冬季结冰怎么处理？',
      ].map((title, i) => ({
        id: 603 + i,
        gid: 1,
        title,
        video: '',
        cover: '',
        video_title: '',
        content: `<p>${title.replace('？', '')}：请参照说明书或联系客服。</p>`,
      })),
      {
        id: 651,
        gid: 2,
        title: '滤网多久清洗一次？',
        video: '',
        cover: '',
        video_title: '',
        content: '<p>建议每两周用清水冲洗一次<strong>初效滤网</strong>。</p>',
      },
    ],
    articles: [
      {
        id: 701,
        title: '夏季净水小贴士',
        content: [
          '<h2>夏季净水小贴士</h2>',
          `<p><img src="${OSS_MARK}image/res-article-1.png" alt="配图"></p>`,
          '<p>气温升高，细菌繁殖更快，<strong>请按时更换滤芯</strong>。</p>',
          '<ol><li>出水前先放水 30 秒</li><li>定期清洗储水桶</li></ol>',
        ].join(''),
      },
      { id: 702, title: '售后服务说明', content: HOSTILE_MARKUP },
    ],
    brandIntros: [
      {
        bid: 1,
        content: ['image/res-brand-1.png', 'image/res-brand-2.png'],
        logo: 'image/res-brand-logo.png',
        remark: '凯瓦专注家用净水二十年，产品覆盖净水器、净化器与软水机，全国设有 300 余家服务网点。',
      },
    ],
  }
}
