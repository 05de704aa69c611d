// Read by the type check only, never run: each marked line must fail to compile.
import { navigateTo, redirectTo, reLaunch, routeUrl, toRouteUrl, useCurrentPage } from '.'

export function routeTypes(id: string, fromServer: string): void {
  void navigateTo('/pages/home/my')
  void navigateTo(`/pages/product/detail?id=${id}`)
  void redirectTo(routeUrl('pages/product/detail', { id }))
  // @ts-expect-error: a route that is not in the table
  void navigateTo('/pages/home/mine')
  // @ts-expect-error: an address starts with "/"
  void redirectTo('pages/home/my')
  // @ts-expect-error: a query starts with "?"
  void reLaunch('/pages/home/my&id=1')
  // @ts-expect-error: text joined at run time is unchecked; use routeUrl or toRouteUrl
  void navigateTo('/pages/product/detail?id=' + id)
  // @ts-expect-error: the builder takes route paths only
  void routeUrl('pages/home/mine', { id })
  const checked = toRouteUrl(fromServer)
  // @ts-expect-error: an address from outside may name no route
  void navigateTo(checked)
  if (checked) void navigateTo(checked)

  const page = useCurrentPage()!
  // @ts-expect-error: a page reads its record, it does not write it
  page.query.id = '1'
  // @ts-expect-error: read-only as well
  page.route = 'pages/home/scan'
}
