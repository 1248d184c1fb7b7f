/*
 * Opens the start page once and collects console errors, uncaught exceptions, requests that broke
 * off and responses with status 400 or above. The listeners are attached before the navigation,
 * and their lists are compared after the network has gone idle.
 */
import { expect, test } from '@playwright/test'

test('the production build loads at phone size without console errors or failed requests', async ({
  page,
}) => {
  const errors: string[] = []
  const failed: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText ?? ''}`))
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`)
  })

  await page.goto('/')
  await expect(page.locator('.shell')).toBeVisible()
  await page.waitForLoadState('networkidle')

  expect(await page.title()).toBe('Quelmar运力端')
  expect(errors).toEqual([])
  expect(failed).toEqual([])
})
