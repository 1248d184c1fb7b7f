import { expect, test } from '@playwright/test'
import { laterLaunch, resetSandbox } from './support'

// The update page shows and installs only what the published manifest names: a link that names a
// version and a package of its own makes it install nothing.
const UPDATE = 'pages/appUpdate/appUpdate'

test.beforeEach(async ({ request }) => resetSandbox(request))

test('a link to the update page with its own version and package installs nothing', async ({ page }) => {
  const outside: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === 'outside.example') outside.push(request.url())
  })
  await laterLaunch(page)
  await page.goto(`/#/${UPDATE}?version=9.9.9&notes=x&url=https://outside.example/carrier.apk`)
  const card = page.locator(`[data-page="${UPDATE}"]`)
  // The sandbox publishes this build's own version.
  await expect(card.getByRole('status')).toHaveText('当前已是最新版本')
  await expect(card).not.toContainText('9.9.9')
  await expect(card.getByRole('button', { name: '立即更新' })).toHaveCount(0)
  await card.getByRole('button', { name: '知道了' }).click()
  await expect(page.locator('[data-page="pages/tabbar/supply/supplyLists"]')).toBeVisible()
  expect(outside).toEqual([])
})
