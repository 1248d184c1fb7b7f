// The carrier's regular routes as a paged list of route cards: the local supply tab and the route
// list ask and read them the same way.
import { api } from '@/catalogue/api'
import { requestFailTips } from '@/common/utils'
import type { DriverLine } from '@/local/contract'
import { isLineMember, routeRow, type RouteRow } from '@/local/lines'
import { usePagedList, type PagedList } from './usePagedList'

export function useDriverLines(): PagedList<RouteRow> {
  return usePagedList<DriverLine, RouteRow>({
    fetchPage: (page) => api.driverLines({ page }),
    isMember: isLineMember,
    map: routeRow,
    onFailure: (failure) => requestFailTips(failure),
  })
}
