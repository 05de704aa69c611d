// Who serves an order: the staff lists the pages pick from, the transfer of the main service,
// co-operation staff, technicians and field staff, external people, and the hand-over to the
// partner brand and back. Every change is announced in the room; a transfer or a hand-over takes
// the order away from the staff who handed it.
import type { ServiceOnlineStatus, ServiceType } from '../../src/types'
import type { DevState } from '../state'
import { realtimeOf } from '../realtime'
import { openOrder } from './company-room'
import { NOT_COMPANY, staffOrder } from './desk'
import {
  BAD_VALUE,
  CHOOSE_PERSON,
  HANDED,
  ids,
  leave,
  nameOf,
  names,
  NO_PARTNER,
  NO_PERSON,
  NOT_ALLOWED,
  NOT_HANDED,
  NOT_MEMBER,
  personsOf,
  refuse,
  SAME_PERSON,
  setExternal,
  staffChange,
  text,
  unique,
  without,
} from './order-staff'
import {
  brandPerson,
  brandSide,
  externalAccount,
  externalMembers,
  personView,
  staffOf,
} from './order-staff-record'
import { fieldStaffExtras } from './field-work-pickers'
import { fail, need, ok, route } from './types'

/**
 * Person kinds that may hold the main service or co-operate. The transfer, the invitation and the
 * return from the partner check their picks against this same list.
 */
const SERVICE_KINDS = [1, 10]
/**
 * Technicians and field staff arrive in one list of picks; these two kinds decide whether a pick
 * is stored under outside or delivery.
 */
const TECHNICIAN = 30
const FIELD = 40
const EXTERNAL = 50

/** The account that signs in for a staff record, if any. */
const accountOf = (state: DevState, companyId: number, personId: number) =>
  state.db.accounts.find((a) => a.person_id === personId && a.company_id === companyId)

export const orderPeopleRoutes = [
  route('/mobile/common/companyPersonAll', {
    handle({ body, state, user }) {
      // With an oid the list belongs to the order's company and the signer must have access to
      // that order; without one it falls back to the signer's own company.
      const companyId = body.oid ? staffOrder(state, user, body.oid).company_id : user.company_id
      if (!companyId) return fail(NOT_COMPANY)
      // No kinds given means no filter by kind, so a bare keyword search runs over the whole
      // company.
      const kinds = ids(body.type)
      const chosen = ids(body.id)
      const keyword = text(body.keyword)
      const groups = state.db.orderStaff.externalGroups
      // The work order form offers no outside person who has left their group.
      const creating = text(body.use_location) === 'create_order'
      // Applies to the create form alone. A person without an external record has no disabled
      // flag, so company staff are never dropped here.
      const left = (id: number) =>
        creating && !!state.db.orderStaff.externalPeople.find((e) => e.person_id === id)?.disabled
      const rows = state.db.persons
        .filter((p) => p.company_id === companyId && (!kinds.length || kinds.includes(p.type)))
        .filter((p) => !keyword || p.name.includes(keyword) || p.mobile.includes(keyword))
        .filter((p) => !left(p.id))
        .map((p) => {
          // Company staff have no external record, so where, group and brand stay undefined and
          // the row carries neither a supplier nor a brand key.
          const where = state.db.orderStaff.externalPeople.find((e) => e.person_id === p.id)
          const group = where && groups.find((g) => g.id === where.group_id)
          const brand = group?.brand_id ? state.db.brands.find((b) => b.id === group.brand_id) : undefined
          return {
            ...personView(p),
            // Kinds and states as stored; the seed holds only the app's codes.
            type: p.type as ServiceType,
            un_online: p.un_online as ServiceOnlineStatus,
            uid: accountOf(state, companyId, p.id)?.id ?? 0,
            is_check: 1,
            is_web: 0,
            // Last known position's time, distance from the given place, unfinished field work.
            ...fieldStaffExtras(state, p, body),
            is_select: chosen.includes(p.id) ? 1 : 0,
            ...(group?.attribution_type === 2 ? { supplier: { name: group.supplier_name } } : {}),
            ...(brand ? { brand: { name: brand.name, label: brand.label } } : {}),
          }
        })
      return ok(rows)
    },
  }),
  // The merchant side names a company person; once the order is with the partner, the partner names one of its own.
  route('/mobile/order/switchPerson', {
    handle({ body, state, user }) {
      const { oid, sid } = need(body, 'oid', 'sid')
      const order = openOrder(state, user, oid)
      const s = staffOf(order)
      const to = Number(sid)
      // The two sides change different fields: the partner replaces brand_person_id and leaves
      // person_id alone, the merchant replaces person_id.
      if (brandSide(user)) {
        if (!s.handed) return fail(NOT_HANDED)
        // Looked up within the order's own brand, so a merchant person's id or another brand's
        // person ends in NO_PERSON.
        const next = brandPerson(state, s.brand_id, to)
        if (!next) return fail(NO_PERSON)
        if (to === s.brand_person_id) return fail(SAME_PERSON)
        // The change is made inside the callback, and the sentence it returns becomes the notice
        // line in the room. Checks that can refuse stay above this call, so a refused request
        // leaves the order as it was.
        staffChange(state, order, user, () => {
          s.brand_person_id = to
          return [`${nameOf(state, user)}将会话转给了${next.name}`]
        })
        return ok(null, '转派成功')
      }
      refuse(user, [14, 15, 16])
      if (s.handed) return fail(HANDED)
      // personsOf has to refuse an unknown person or a wrong kind itself, because next is used
      // below without a check. It also runs before the same-person test, so a technician's id
      // answers NO_PERSON.
      const [next] = personsOf(state, order, [to], SERVICE_KINDS)
      if (to === order.person_id) return fail(SAME_PERSON)
      staffChange(state, order, user, () => {
        // Kept before person_id is overwritten, since leave needs the person who served until now.
        const previous = order.person_id
        order.person_id = to
        // The new main person must not stay a co-operation person as well, or the member list
        // would show them twice. The signer's own co-operation ends too.
        s.help = without(s.help, [to, user.person_id])
        // Someone who handed the order away earlier is in left; they must come off it to see the
        // order again when it returns to them.
        s.left = without(s.left, [to])
        // A signer may transfer the order to themselves. If person 7 serves and signer 9 picks 9,
        // the call is leave(order, 7, 0), so the new main person is not counted as leaving.
        leave(order, previous, user.person_id === to ? 0 : user.person_id)
        return [`${nameOf(state, user)}将会话转给了${next!.name}`]
      })
      return ok(null, '转派成功')
    },
  }),
  // Sets the co-operation staff to sids: type 1 invites, without it the list only shrinks or empties.
  route('/mobile/order/addHelpKeFu', {
    handle({ body, state, user }) {
      const order = openOrder(state, user, need(body, 'oid').oid)
      refuse(user, [15, 16])
      if (!Array.isArray(body.sids)) return fail(CHOOSE_PERSON)
      const s = staffOf(order)
      const sids = unique(ids(body.sids))
      // The same route invites and removes. sids is the full list wanted afterwards, not a list of
      // changes, in both cases.
      const inviting = Number(body.type) === 1
      if (inviting && !sids.length) return fail(CHOOSE_PERSON)
      // Called for its refusal alone; the persons it returns are not needed. It checks the picks
      // of a removal request too.
      personsOf(state, order, sids, SERVICE_KINDS)
      // Once the order is handed over, the partner serves it, and the merchant's main person may
      // then be listed as co-operating.
      if (!s.handed && sids.includes(order.person_id)) return fail('主客服无需邀请协作')
      // Example: help [A] and sids [A, B] give added [B] and removed []; help [A, B] and sids [B]
      // give added [] and removed [A]. Both are taken before s.help is replaced.
      const added = without(sids, s.help)
      const removed = without(s.help, sids)
      // Without type 1 the request may not bring in anyone new, so a stale page cannot invite by
      // accident while removing.
      if (!inviting && added.length) return fail(BAD_VALUE)
      staffChange(state, order, user, () => {
        s.help = sids
        s.left = without(s.left, added)
        const who = nameOf(state, user)
        // An invitation that also omits a present helper yields two sentences, the invitation
        // first and the removal second.
        return [
          ...(added.length ? [`${who}邀请${names(state, order, added)}协作服务`] : []),
          ...(removed.length ? [`${who}将${names(state, order, removed)}移出了协作服务`] : []),
        ]
      })
      return ok(null, inviting ? '邀请成功' : '删除成功')
    },
  }),
  // category 2: the technicians and field staff become sids; 1: the external people become sids.
  route('/mobile/order/foreignAid', {
    handle({ body, state, user }) {
      const { oid, category } = need(body, 'oid', 'category')
      const order = openOrder(state, user, oid)
      // Looser than the other staff routes, because field staff may manage field staff. The
      // stricter check follows further down for external people.
      refuse(user, [16])
      if (!Array.isArray(body.sids)) return fail(CHOOSE_PERSON)
      const sids = unique(ids(body.sids))
      const s = staffOf(order)
      const who = nameOf(state, user)
      if (Number(category) === 2) {
        // Both kinds are checked together, then split. The picks [field, technician, field] become
        // one outside and two delivery ids, each group keeping its order.
        const people = personsOf(state, order, sids, [TECHNICIAN, FIELD])
        const outside = people.filter((p) => p.type === TECHNICIAN).map((p) => p.id)
        const delivery = people.filter((p) => p.type === FIELD).map((p) => p.id)
        // Equal length plus inclusion means equal sets only while neither list repeats an id; sids
        // went through unique above for that reason.
        const sameSet = (a: number[], b: number[]) => a.length === b.length && a.every((id) => b.includes(id))
        // Field staff may change the field staff, not the technicians.
        if (user.mobile_login_type === 15 && !sameSet(outside, s.outside)) return fail(NOT_ALLOWED)
        // A new array, so it still holds the old people after the callback has replaced both
        // lists, and added and removed compare across the two kinds.
        const before = [...s.outside, ...s.delivery]
        const added = without(sids, before)
        const removed = without(before, sids)
        staffChange(state, order, user, () => {
          s.outside = outside
          s.delivery = delivery
          s.left = without(s.left, added)
          return [
            ...(added.length ? [`${who}邀请${names(state, order, added)}协助`] : []),
            ...(removed.length ? [`${who}将${names(state, order, removed)}移出了协助`] : []),
          ]
        })
        return ok(null, '操作成功')
      }
      // An unknown category is refused here, before the login type is looked at again.
      if (Number(category) !== 1) return fail(BAD_VALUE)
      refuse(user, [15, 16])
      // Unlike category 2, an empty list is refused here, so the last external person goes out
      // through delExterior.
      if (!sids.length) return fail(CHOOSE_PERSON)
      personsOf(state, order, sids, [EXTERNAL])
      // Also turns people who joined by an invitation into members, so the comparison below counts
      // them as already on the order.
      const members = externalMembers(state, order)
      const disabled = state.db.orderStaff.externalPeople.filter((e) => e.disabled).map((e) => e.person_id)
      // A disabled person may stay but not be added: the refusal needs both the disabled flag and
      // a missing membership.
      if (sids.some((id) => disabled.includes(id) && !members.some((m) => m.person_id === id)))
        return fail('该人员不可选择')
      staffChange(state, order, user, () => {
        const { added, removed } = setExternal(state, order, sids)
        return [
          ...(added.length ? [`${who}邀请${names(state, order, added)}加入了群聊`] : []),
          ...(removed.length ? [`${who}将${names(state, order, removed)}移出了群聊`] : []),
        ]
      })
      return ok(null, '邀请成功')
    },
  }),
  route('/mobile/common/getExternalPerson', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      // Ids of the people already on the order, used for the ticks. Reading them can itself add
      // members who joined by an invitation.
      const on = externalMembers(state, order).map((e) => e.person_id)
      const { externalGroups, externalPeople } = state.db.orderStaff
      const groups = externalGroups.filter((g) => g.company_id === order.company_id)
      // The fallback group for people without an external record. If the company has no group of
      // this type, home is undefined and such people appear under no group.
      const home = groups.find((g) => g.attribution_type === 1)
      const externals = state.db.persons.filter(
        (p) => p.company_id === order.company_id && p.type === EXTERNAL,
      )
      return ok(
        groups.map((g) => {
          const brand = g.brand_id ? state.db.brands.find((b) => b.id === g.brand_id) : undefined
          return {
            id: g.id,
            attribution_type: g.attribution_type,
            attribution_type_text: g.attribution_type_text,
            supplier: g.attribution_type === 2 ? { name: g.supplier_name } : null,
            brand: brand ? { name: brand.name, label: brand.label } : null,
            // People who joined by an invitation belong to the company's own group.
            children: externals
              .filter(
                (p) => (externalPeople.find((e) => e.person_id === p.id)?.group_id ?? home?.id) === g.id,
              )
              .map((p) => ({
                id: p.id,
                name: p.name,
                head_picture: p.head_picture,
                is_select: on.includes(p.id) ? 1 : 0,
                disabled: externalPeople.find((e) => e.person_id === p.id)?.disabled ?? 0,
              })),
          }
        }),
      )
    },
  }),
  // A stand-in of the invitation picture, drawn by the local object store.
  route('/mobile/orderMessage/invitePerson', {
    handle({ body, state, user }) {
      const order = openOrder(state, user, need(body, 'oid').oid)
      refuse(user, [15, 16])
      return ok(`/__oss/image/staff20-invite-${order.id}.png`, '获取成功')
    },
  }),
  // The code the app resolves to joining the order's group as outside staff.
  route('/mobile/orderMessage/requireExternalUrl', {
    handle({ body, state, user }) {
      const order = openOrder(state, user, need(body, 'oid').oid)
      refuse(user, [15, 16])
      return ok(`https://k.korvane.com/s?q=e/p/bind/${order.id}`, '获取成功')
    },
  }),
  route('/mobile/orderMessage/reminderPerson', {
    handle({ body, state, user }) {
      const { oid, person_id } = need(body, 'oid', 'person_id')
      const order = openOrder(state, user, oid)
      refuse(user, [15, 16])
      const id = Number(person_id)
      // Checked as a membership of this order, so a known external person who is not on it is
      // refused.
      if (!externalMembers(state, order).some((e) => e.person_id === id)) return fail(NOT_MEMBER)
      const account = externalAccount(state, order, id)
      const ctl = realtimeOf(state)
      // A member for whom nobody signs in has no account; the answer is still a success, but no
      // notice is stored.
      if (account) {
        const notices = state.db.notices.get(account.id) ?? {
          system_message: 0,
          system_notice: 0,
          order_notice: 0,
        }
        // Sets the order mark to 1 instead of counting up, so repeated reminders leave the same
        // value. The two system marks are kept.
        const next = { ...notices, order_notice: 1 }
        // With the realtime layer running the change goes through it; otherwise the map is written
        // directly.
        if (ctl) ctl.setNotices(account.id, next, true)
        else state.db.notices.set(account.id, next)
      }
      return ok(null, '提醒成功')
    },
  }),
  route('/mobile/orderMessage/delExterior', {
    handle({ body, state, user }) {
      // This id is the membership's pivot_id, not a person id, and the request names no order.
      const id = Number(need(body, 'id').id)
      // The order is found by scanning for the membership. Orders seeded without staff fields are
      // passed over by the optional access.
      const found = state.db.orders.find((o) => o.staff?.external.some((e) => e.pivot_id === id))
      if (!found) return fail(NOT_MEMBER)
      // Finding the membership grants nothing: the order is opened again as the signer, and
      // someone who cannot see it gets NO_ORDER.
      const order = openOrder(state, user, found.id)
      refuse(user, [15, 16])
      // Taken before the change, because the notice line names the person after the membership is
      // gone. It exists, as this order was found by the same pivot_id.
      const member = staffOf(order).external.find((e) => e.pivot_id === id)!
      staffChange(state, order, user, () => {
        // setExternal takes the people who remain. With memberships 2400 and 2401, deleting 2400
        // passes just the person of 2401.
        setExternal(
          state,
          order,
          staffOf(order)
            .external.filter((e) => e.pivot_id !== id)
            .map((e) => e.person_id),
        )
        return [`${nameOf(state, user)}将${names(state, order, [member.person_id])}移出了群聊`]
      })
      return ok(null, '删除成功')
    },
  }),
  route('/mobile/order/changeBrand', {
    handle({ body, state, user }) {
      const { oid, sid } = need(body, 'oid', 'sid')
      const order = openOrder(state, user, oid)
      // Besides field and outside staff, this names the three partner login types, so the
      // hand-over can start from the merchant side alone.
      refuse(user, [15, 16, 20, 31, 32])
      const s = staffOf(order)
      if (s.handed) return fail(HANDED)
      if (!s.brand_id) return fail(NO_PARTNER)
      const next = brandPerson(state, s.brand_id, Number(sid))
      if (!next) return fail(NO_PERSON)
      staffChange(state, order, user, () => {
        s.handed = 1
        s.brand_person_id = next.id
        // Both the merchant's main person and the signer give the order up. person_id itself is
        // not cleared, and co-operation staff keep their access.
        leave(order, order.person_id, user.person_id)
        return [`${nameOf(state, user)}将会话转给了合作商客服${next.name}`]
      })
      return ok(null, '已转给合作商处理')
    },
  }),
  route('/mobile/order/changeCompany', {
    handle({ body, state, user }) {
      const { oid, sid } = need(body, 'oid', 'sid')
      const order = openOrder(state, user, oid)
      if (!brandSide(user)) return fail(NOT_ALLOWED)
      const s = staffOf(order)
      if (!s.handed) return fail(NOT_HANDED)
      const [next] = personsOf(state, order, [Number(sid)], SERVICE_KINDS)
      staffChange(state, order, user, () => {
        // brand_person_id is kept, so the record shows the partner's person still and offers the
        // hand-over again.
        s.handed = 0
        order.person_id = next!.id
        // The chosen person may have left at the hand-over; without this they would be main person
        // of an order they cannot see.
        s.left = without(s.left, [next!.id])
        return [`${nameOf(state, user)}将会话转给了商家客服${next!.name}`]
      })
      return ok(null, '已转给商家处理')
    },
  }),
  // The partner's service staff: the signer's own brand, or the partners of the signer's company.
  route('/mobile/common/getCompanyBrandPersonAll', {
    handle({ body, state, user }) {
      const { brandAccounts, brandPersons } = state.db.orderStaff
      // Partner accounts reach their brands through brandAccounts, merchant accounts through their
      // company. A merchant without a company gets an empty list here and is refused just below.
      const brands = brandSide(user)
        ? brandAccounts.filter((b) => b.account_id === user.id).map((b) => b.brand_id)
        : state.db.brands.filter((b) => user.company_id && b.company_id === user.company_id).map((b) => b.id)
      if (!brandSide(user) && !user.company_id) return fail(NOT_COMPANY)
      const chosen = ids(body.id)
      return ok(
        brandPersons
          .filter((p) => brands.includes(p.brand_id))
          .map((p) => ({
            id: p.id,
            name: p.name,
            head_picture: p.head_picture,
            is_select: chosen.includes(p.id) ? 1 : 0,
          })),
      )
    },
  }),
]
