// One order's record as the agreement pages show it: fetched with `billDetail`, derived, and
// flagged once it has arrived (the sign page signs only terms it has shown). A failed load, or a
// success that carries no order (null, a text), is `failed` until `retry` brings the record.
import { ref } from 'vue'
import { api } from '@/catalogue/api'
import { requestFailTips } from '@/common/utils'
import { EMPTY_DETAIL, deriveDetail, isOrderRecord, type OrderDetailView } from '@/orders/records'

export function useBillDetail() {
  const detail = ref<OrderDetailView>(EMPTY_DETAIL)
  const loading = ref(false)
  const loaded = ref(false)
  const failed = ref(false)
  let asked = ''

  async function load(billId: string): Promise<void> {
    asked = billId
    loading.value = true
    failed.value = false
    const outcome = await api.billDetail({ billId })
    loading.value = false
    if (!outcome.ok || !isOrderRecord(outcome.result.data)) {
      failed.value = true
      if (!outcome.ok) requestFailTips(outcome.failure)
      return
    }
    detail.value = deriveDetail(outcome.result.data)
    loaded.value = true
  }

  /** Asks the record of the order last asked again. */
  function retry(): Promise<void> {
    return load(asked)
  }

  return { detail, loading, loaded, failed, load, retry }
}
