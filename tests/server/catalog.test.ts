// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, sandbox } from './support'

describe('truck types and lengths', () => {
  // One sandbox serves the whole group, because these tests only ask for lists and change nothing
  // in it.
  const { app } = sandbox()

  // The id may come as a number or as text, and both have to select the same list.
  it.each([[1], ['1']])('answers the types for cid %j', async (cid) => {
    const answer = await call(app, 'truckLenthOrType', { cid })
    const names = answer.data.map((o) => o.name)
    // Only the presence of these names is required; more types or another order would still pass.
    expect(names).toEqual(
      expect.arrayContaining(['平板', '高栏', '厢式', '冷藏', '危险品', '自卸', '集装箱']),
    )
  })

  it('answers lengths as bare figures, from 4.2 to 17.5, the long ones needing a trailer', async () => {
    const answer = await call(app, 'truckLenthOrType', { cid: 2 })
    const lengths = answer.data
    // The app writes "米" after every length itself.
    for (const length of lengths) expect(length.name).toMatch(/^\d+(\.\d)?$/)
    // The first and last entries are checked by position, so the order of the list matters here.
    expect(lengths[0]?.name).toBe('4.2')
    expect(lengths.at(-1)?.name).toBe('17.5')
    expect(lengths.find((o) => o.name === '4.2')?.keywords).toBe('')
    expect(lengths.find((o) => o.name === '17.5')?.keywords).not.toBe('')
  })

  it('keeps ids unique across both lists', async () => {
    const types = (await call(app, 'truckLenthOrType', { cid: 1 })).data
    const lengths = (await call(app, 'truckLenthOrType', { cid: 2 })).data
    const ids = [...types, ...lengths].map((o) => o.id)
    // A Set drops duplicates, so its size falls below the count as soon as an id repeats, within
    // one list or across the two.
    expect(new Set(ids).size).toBe(ids.length)
  })

  // The undefined row sends a body with no cid key at all, while the others send a value that
  // selects no list.
  it.each([[3], [0], [''], [undefined]])('refuses cid %j', async (cid) => {
    expect((await call(app, 'truckLenthOrType', cid === undefined ? {} : { cid })).code).toBe(201)
  })
})

describe('agreements', () => {
  const { app } = sandbox()

  // The numbers skip 11 and 12, which the next test expects to be refused. The last row sends 4 as
  // text and must get the same agreement.
  it.each([
    [1, '用户协议'],
    [2, '隐私政策'],
    [3, '货运商机居间服务合同协议'],
    [4, '订金担保协议'],
    [5, '货运合同'],
    [6, '技术服务协议'],
    [7, '创客代理权益'],
    [8, '创客公约'],
    [9, '账户注销协议'],
    [10, '货物运输协议'],
    [13, '关于我们'],
    ['4', '订金担保协议'],
  ])('answers an HTML text for number %j (%s)', async (typeId, title) => {
    const answer = await call(app, 'agreement', { typeId })
    const { content } = answer.data
    expect(answer.code).toBe(200)
    expect(content).toContain(`<h3>${title}</h3>`)
    // At least one paragraph must hold plain text, so a title alone is not enough.
    expect(content).toMatch(/<p>[^<]+<\/p>/)
  })

  it.each([[11], [12], [99], ['abc']])('refuses the unknown number %j clearly', async (typeId) => {
    const answer = await call(app, 'agreement', { typeId })
    expect(answer.code).toBe(201)
    expect(answer.msg).toMatch(/协议/)
  })
})
