// One order's record as the agreement pages show it: fetched with `billDetail`, derived, and
// flagged once it has arrived (the sign page signs only terms it has shown).
import { ref } from 'vue'
import { api } from '@/catalogue/api'
import { requestFailTips } from '@/common/utils'
import { EMPTY_DETAIL, deriveDetail, type OrderDetailView } from '@/orders/records'

export function useBillDetail() {
  const detail = ref<OrderDetailView>(EMPTY_DETAIL)
  const loading = ref(false)
  const loaded = ref(false)

  async function load(billId: string): Promise<void> {
    loading.value = true
    const outcome = await api.billDetail({ billId })
    loading.value = false
    if (!outcome.ok) return requestFailTips(outcome.failure)
    detail.value = deriveDetail(outcome.result.data)
    loaded.value = true
  }

  return { detail, loading, loaded, load }
}
