// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildWorld } from '../../server/world/index'
import { SEEDED } from '../../server/world/seed'

// Tests that each built world can be changed without touching the next one. Worlds are built for
// an image host, one is altered, and a later one is compared with a snapshot taken earlier. Stored
// pictures are the exception: they are shared by reference, while the map that holds them is
// separate.
describe('the seeded world', () => {
  const host = 'https://img.sandbox.test/'

  it('is a copy of its own for every caller: what one world does is not in the next', () => {
    const before = buildWorld(host)
    const changed = buildWorld(host)
    const account = changed.accounts.find((a) => a.mobile === SEEDED.selfdriver)
    if (!account) throw new Error('no seeded selfdriver')
    // The changes reach a nested field, arrays, a map and a counter, so a copy that is only
    // shallow would show up.
    account.character = 'company'
    changed.cargo[0]?.quotes.push({ offerId: 1, accountId: account.id, price: '1', status: 2 })
    changed.sessions.set('token', { accountId: account.id, openedAt: 0 })
    changed.providers.pop()
    changed.nextId += 1

    expect(buildWorld(host)).toEqual(before)
    // Proves that the changes really took effect, without which the comparison above would say
    // little.
    expect(changed).not.toEqual(before)
  })

  it('shares the stored pictures, which nothing changes, and keeps new ones apart', () => {
    const one = buildWorld(host)
    const other = buildWorld(host)
    const [id, picture] = [...one.images][0] ?? []
    // toBe compares identity, so an equal copy of the picture would fail.
    expect(id && other.images.get(id)).toBe(picture)
    one.images.set('new', { bytes: Buffer.from('x'), contentType: 'image/png', ext: 'png' })
    expect(other.images.has('new')).toBe(false)
  })

  it('serves its pictures under the host it was built for', () => {
    const elsewhere = buildWorld('https://img.elsewhere.test/')
    expect(elsewhere.companies[0]?.headImg.startsWith('https://img.elsewhere.test/')).toBe(true)
    expect(buildWorld(host).companies[0]?.headImg.startsWith(host)).toBe(true)
  })
})
