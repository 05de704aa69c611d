// The content behind a product page: its resource tabs, common questions, articles and brand
// introductions. Nothing here changes the data.
import type { IncomingHttpHeaders } from 'node:http'
import type { AtlasCategory, AtlasPicture, BrandDetail, Goods, HelpDetail, IdTitle } from '../../src/types'
import { originOf, OSS_PREFIX } from '../oss'
import { OSS_MARK, type ResourceVideo, type ResourceVideoClass } from '../seed-resources'
import type { DevState } from '../state'
import { fail, need, ok, route, text, number } from './types'

/**
 * The help list falls back to this size when per_page floors to 0 or is not a number.
 */
const HELP_PAGE_SIZE = 10

/** Addresses of the object store as this caller reached it. */
function store(headers: IncomingHttpHeaders) {
  // Keys are appended straight to this base with no separator between them. It is built from the
  // request headers, so the same stored key can give different addresses to different callers, and
  // finished addresses must not be written back into the state.
  const base = originOf(headers) + OSS_PREFIX
  return {
    // An empty key stays empty. Otherwise a missing video or cover would come out as the bare
    // base, which a page would take for a real address.
    address: (key: string) => (key ? base + key : ''),
    // Splitting and joining replaces every mark in the text, where a plain string replace would
    // change only the first.
    markup: (html: string) => html.split(OSS_MARK).join(base),
  }
}

/** The product named by the body: its gid, or else the goods of the code id. */
function goodsOf(state: DevState, body: { id?: unknown; gid?: unknown }): number {
  // A non-zero gid wins even when the body also carries a code id. Without one the code is looked
  // up, and an unknown code gives 0, which the callers use as a filter that matches no ordinary
  // product instead of failing.
  const gid = number(body.gid)
  if (gid) return gid
  return state.db.goodsCodes.find((c) => c.id === number(body.id))?.gid ?? 0
}

type Stored = ReturnType<typeof store>

/**
 * Calls itself for each child that has its own children, so the tree may be of any depth; a child
 * without that key is taken as a video. Videos are copied before their keys become addresses,
 * which leaves the stored keys untouched for the next caller.
 */
function videoClass(c: ResourceVideoClass, s: Stored): Goods['material_video_classs'][number] {
  return {
    id: c.id,
    name: c.name,
    children: c.children.map((child) =>
      'children' in child
        ? videoClass(child, s)
        : { ...(child as ResourceVideo), image: s.address(child.image), url: s.address(child.url) },
    ),
  }
}

/** A product's detail pictures, video tree and documents, for the product page's record. */
export function goodsResources(
  state: DevState,
  gid: number,
  headers: IncomingHttpHeaders,
): Pick<Goods, 'content' | 'material_video_classs' | 'file'> {
  const s = store(headers)
  // A product without stored resources is no error: each of the three fields then becomes an empty
  // list.
  const found = state.db.resources.goods.find((g) => g.gid === gid)
  return {
    content: found?.content.map(s.address) ?? [],
    material_video_classs: found?.videos.map((c) => videoClass(c, s)) ?? [],
    file: found?.files.map((f) => ({ title: f.title, url: s.address(f.key) })) ?? [],
  }
}

export const resourceRoutes = [
  route('/client/index/getMaterialImageCategoryList', {
    handle({ body, state }) {
      const gid = goodsOf(state, body)
      // The children are copied as well, so the answer shares no category objects with the state.
      const list: AtlasCategory[] = state.db.resources.atlasCategories
        .filter((c) => c.gid === gid)
        .map((c) => ({ id: c.id, name: c.name, children: c.children.map((k) => ({ ...k })) }))
      return ok(list)
    },
  }),
  // category_id 0 is every picture of the product.
  route('/client/index/getChildrenMaterialImageList', {
    handle({ body, state, headers }) {
      const gid = goodsOf(state, body)
      const category = number(body.category_id)
      const keyword = text(body.keyword)
      const s = store(headers)
      // The filters add up: product, then category unless it is 0, then keyword unless it is
      // empty. The keyword matches any part of the title and is case-sensitive.
      const list: AtlasPicture[] = state.db.resources.atlasPictures
        .filter((p) => p.gid === gid && (!category || p.category_id === category))
        .filter((p) => !keyword || p.title.includes(keyword))
        .map((p) => ({ id: p.id, title: p.title, image: s.address(p.key) }))
      return ok(list)
    },
  }),
  route('/client/goodsHelp/getList', {
    handle({ body, state }) {
      const gid = number(body.gid)
      const keyword = text(body.keyword)
      // Pages count from 1. A value of 2.7 becomes 2, while 0, a negative number or NaN becomes 1.
      const page = Math.max(1, Math.floor(number(body.page)) || 1)
      // The default applies before the lower bound: 0.5 floors to 0 and gives 10, but -5 is truthy
      // and is raised to 1.
      const size = Math.max(1, Math.floor(number(body.per_page)) || HELP_PAGE_SIZE)
      // Kept whole before paging because its length is the total. With 23 matches and a size of
      // 10, page 3 slices from 20 to 30 and holds 3 rows, page 4 is empty, and both report 23.
      const found = state.db.resources.help.filter(
        (h) => h.gid === gid && (!keyword || h.title.includes(keyword)),
      )
      const rows: IdTitle[] = found
        .slice((page - 1) * size, page * size)
        .map((h) => ({ id: h.id, title: h.title }))
      return ok({ data: rows, total: found.length })
    },
  }),
  route('/client/goodsHelp/getById', {
    handle({ body, state, headers }) {
      const { id } = need(body, 'id')
      const item = state.db.resources.help.find((h) => h.id === number(id))
      if (!item) return fail('问题不存在')
      const s = store(headers)
      // Video and cover are stored as keys and go through address; the content is markup with
      // marks inside it and goes through markup.
      const answer: HelpDetail & { id: number } = {
        id: item.id,
        title: item.title,
        video: s.address(item.video),
        cover: s.address(item.cover),
        video_title: item.video_title,
        content: s.markup(item.content),
      }
      return ok(answer)
    },
  }),
  route('/client/article/getById', {
    handle({ body, state, headers }) {
      const { id } = need(body, 'id')
      const article = state.db.resources.articles.find((a) => a.id === number(id))
      if (!article) return fail('文章不存在')
      return ok({ id: article.id, title: article.title, content: store(headers).markup(article.content) })
    },
  }),
  route('/client/brand/getById', {
    handle({ body, state, headers }) {
      const { id } = need(body, 'id')
      const brand = state.db.brands.find((b) => b.id === number(id))
      if (!brand) return fail('品牌不存在')
      // Introductions are tied to a brand by bid, and a brand may have none.
      const intro = state.db.resources.brandIntros.find((b) => b.bid === brand.id)
      const s = store(headers)
      // The introduction's logo is a store key and needs an address, while the brand's own logo is
      // passed on as it stands. Without an introduction the content is an empty list and the
      // remark an empty string.
      const answer: BrandDetail & { id: number } = {
        id: brand.id,
        name: brand.name,
        logo: intro ? s.address(intro.logo) : brand.logo,
        content: intro?.content.map(s.address) ?? [],
        remark: intro?.remark ?? '',
      }
      return ok(answer)
    },
  }),
]
