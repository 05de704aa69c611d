// Print templates of the outside print client: logging the client in, and binding templates.
import type { PrintTemplateSeed } from '../seed-print'
import type { DevState } from '../state'
import type { Account } from '../seed'
import { fail, need, ok, route, text } from './types'

/** The template is bound already: the app leaves the binding page for home. */
export const TEMPLATE_BINDED = 20007
/**
 * Sent together with TEMPLATE_BINDED by the detail routes and by bind, so the app gets the same
 * answer whether the binding is found on opening the page or on submitting it.
 */
export const BOUND_MESSAGE = '该打印模板已绑定'
export const NO_TEMPLATE = '打印模板不存在'
/**
 * Answers both an unknown token and a spent one, so the client can't tell them apart.
 */
export const STALE_LOGIN = '登录码已失效'

/**
 * Binding is per account: a template bound by one user stays free for the others.
 */
const isBound = (t: PrintTemplateSeed, user: Account) => t.bindings.some((b) => b.uid === user.id)
/**
 * Number() lets the id come as text, so '302' finds 302. Text that is no number becomes NaN, which
 * equals no id, and the result is undefined.
 */
const byId = <T extends PrintTemplateSeed>(list: T[], id: unknown) => list.find((t) => t.id === Number(id))

/** Every template the account is bound to, of either kind. */
function boundTemplates(state: DevState, user: Account): PrintTemplateSeed[] {
  const { printBrandTemplates, printUserTemplates } = state.db.print
  return [...printBrandTemplates, ...printUserTemplates].filter((t) => isBound(t, user))
}

/**
 * Shared by both bind routes, which differ only in the list searched and the field that holds the
 * nickname. It takes an undefined template so that the lookup result can be passed straight in.
 */
function bind(template: PrintTemplateSeed | undefined, user: Account, name: unknown, picture: unknown) {
  if (!template) return fail(NO_TEMPLATE)
  // Keeps at most one binding per account on a template.
  if (isBound(template, user)) return fail(BOUND_MESSAGE, TEMPLATE_BINDED)
  const nickname = text(name)
  if (!nickname) return fail('请输入昵称')
  // Whole seconds, not milliseconds: 1700000000999 becomes 1700000000.
  const time = Math.floor(Date.now() / 1000)
  // Changes the template held in the state, so the next login list includes it at once.
  template.bindings.push({ uid: user.id, name: nickname, head_picture: text(picture), time })
  return ok(null, '绑定成功')
}

export const printRoutes = [
  route('/client/printBrand/login', {
    handle({ state, user }) {
      const mine = boundTemplates(state, user)
      return ok(mine.map((t) => ({ id: t.id, name: t.name, company: { ...t.company } })))
    },
  }),
  // A code logs one print client in, once, with one of the account's own templates.
  route('/client/printBrand/loginToken', {
    handle({ body, state, user }) {
      const { token } = need(body, 'token')
      const code = state.db.print.printLoginCodes.find((c) => c.token === token)
      // A uid of 0 means the code is unused; any other value means it is spent.
      if (!code || code.uid) return fail(STALE_LOGIN)
      // Searching only the account's own templates makes an id of 0, an unknown id and an unbound
      // template fail alike, before the code is touched.
      const template = boundTemplates(state, user).find((t) => t.id === Number(body.id))
      if (!template) return fail('请选择要打印的模板')
      code.uid = user.id
      code.template_id = template.id
      return ok(null, '登录成功')
    },
  }),
  route('/client/printBrand/getById', {
    handle({ body, state, user }) {
      const template = byId(state.db.print.printBrandTemplates, need(body, 'id').id)
      if (!template) return fail(NO_TEMPLATE)
      if (isBound(template, user)) return fail(BOUND_MESSAGE, TEMPLATE_BINDED)
      return ok({ id: template.id, name: template.name, brand: { ...template.brand } })
    },
  }),
  route('/client/printBrand/bind', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      return bind(byId(state.db.print.printBrandTemplates, id), user, body.username, body.head_picture)
    },
  }),
  route('/client/printBrand/getPrintBrandUserById', {
    handle({ body, state, user }) {
      const template = byId(state.db.print.printUserTemplates, need(body, 'id').id)
      if (!template) return fail(NO_TEMPLATE)
      if (isBound(template, user)) return fail(BOUND_MESSAGE, TEMPLATE_BINDED)
      // Only the company's name is sent here, while the login list sends the whole company record.
      return ok({ id: template.id, name: template.name, company: { name: template.company.name } })
    },
  }),
  route('/client/printBrand/bindPrintBrandUser', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      return bind(byId(state.db.print.printUserTemplates, id), user, body.name, body.head_picture)
    },
  }),
]
