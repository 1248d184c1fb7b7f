/*
 * Mounts the invitation window or the cargo window on a small host page and drives it through its
 * exposed handle and by taps on its bar. When the host is mounted it leaves the handle in a shared
 * variable, from which open() takes it, so a test that wants another cargo sets sku before it
 * calls open(). The capture library is mocked and the platform is a fake, so outcomes are read
 * from recorded calls, saved images and toasts. The save tests start the fake clock before
 * opening, because the capture waits on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { domToPng } from 'modern-screenshot'
import { useAppEvent } from '@/app/lifecycle'
import inviteCodeShareWindow from '@/components/inviteCodeShareWindow/inviteCodeShareWindow.vue'
import inviteDetailShareWindow from '@/components/inviteCodeShareWindow/inviteDetailShareWindow.vue'
import qrCode from '@/components/widgets/qrCode.vue'
import type { SharePosterSku } from '@/supply/lines'
import { fail, TINY_PNG_DATA_URL } from '../../support/fakePlatform'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { advance, tap, useFakeClock } from '../../support/user'
import { PAGE } from '@/registry/pages'

// Vitest lifts this call above the imports, so the windows load with the mock in place. The mock
// has no picture to give until beforeEach sets one.
vi.mock('modern-screenshot', () => ({ domToPng: vi.fn() }))

const INVITE_CODE = '13800000002'
const SHARE_LINK = 'https://share.sandbox.invalid/share.html?billId=77&num=1&code=13800000002'

const CARGO: SharePosterSku = {
  originArress: '深圳市 南山区',
  destinationAddress: '长沙市 岳麓区',
  timeSend: '今天 08:00 - 12:00',
  addrtype: '一装一卸',
  billinfo: '钢材',
  weight: 20,
  volume: 30,
  billpack: '托盘',
  truckLengthStr: '9.6/13',
  truckTypeStr: '厢式/平板',
  offer: 3500,
}

/**
 * One type covers both windows. With qrFun optional, open() can offer the link without asking
 * which window it holds.
 */
type Handle = {
  showModal(): void
  hideModal(): void
  receiveRenderData(url: string): Promise<void>
  qrFun?(url: string): void
}

/**
 * Filled by the host's mounted hook and set back to null before each test, so open() throws when
 * no window was placed instead of driving the one from an earlier test.
 */
let handle: Handle | null = null
let sku: SharePosterSku = CARGO
let saveSuccess = 0

/** A page that places one window, as the maker center and the supply detail do. */
function host(kind: 'invite' | 'cargo') {
  return defineComponent({
    setup() {
      const win = ref<Handle | null>(null)
      // Both hosts listen, so the invitation tests can also show that the event was not sent.
      useAppEvent('saveSuccess', () => saveSuccess++)
      // The ref is still null during setup; it holds the window only after the first render.
      onMounted(() => (handle = win.value))
      // sku is a plain variable, not reactive: it is read when this function renders, and
      // assigning it later would not redraw the poster.
      return () =>
        kind === 'invite'
          ? h(inviteCodeShareWindow, { ref: win, inviteCode: INVITE_CODE })
          : h(inviteDetailShareWindow, { ref: win, skuData: sku, currentRoute: SHARE_LINK })
    },
  })
}

let app: MountedApp

/**
 * Opens the window on the page that fits its kind. With withQr false the link is held back, so a
 * test can look at the poster before it has a code.
 */
async function open(kind: 'invite' | 'cargo', withQr = true): Promise<Handle> {
  app = await mountApp({
    location: kind === 'invite' ? PAGE.makerCenter : PAGE.supplyDetail,
    pages: { [PAGE.makerCenter]: host('invite'), [PAGE.supplyDetail]: host('cargo') },
  })
  const win = handle
  if (!win) throw new Error('window not placed')
  if (withQr) win.qrFun?.(SHARE_LINK)
  win.showModal()
  await app.settle()
  return win
}

/**
 * Looks only inside the top page, so a popup on a page below cannot be taken for this one. It
 * throws when there is none, which keeps a missing window from passing as a closed one.
 */
function root(): HTMLElement {
  const el = app.topPage()?.querySelector<HTMLElement>('.van-popup')
  if (!el) throw new Error('no window')
  return el
}

/**
 * Reads only the element's own inline display, which is what v-show sets. A missing element counts
 * as hidden, and a hidden parent goes unnoticed.
 */
const visible = (el: HTMLElement | null | undefined) => !!el && el.style.display !== 'none'

/** What the window shows: nothing, the poster with its bar, or an empty overlay. */
function state(): 'closed' | 'poster' | 'empty' {
  // The popup is asked first, because closing it need not change the poster's own style: the
  // poster could still read as visible inside a hidden window.
  if (!visible(root())) return 'closed'
  const poster = root().querySelector<HTMLElement>('.share-window__poster')
  const bar = root().querySelector<HTMLElement>('.share-window__bar')
  if (visible(poster) !== visible(bar)) throw new Error('poster and bar disagree')
  return visible(poster) ? 'poster' : 'empty'
}

/** Taps "保存" and lets the capture run. */
async function saveNow(): Promise<void> {
  // The tap only starts the wait; the capture comes 1000 ms later, so both steps are needed before
  // a result can be checked.
  await tap(app, '保存', root())
  await advance(app, 1000)
}

function card(): HTMLElement {
  const el = root().querySelector<HTMLElement>('.invite-card, .cargo-card')
  if (!el) throw new Error('no card')
  return el
}

/**
 * Keeps the codes drawn inside the top page, leaving out those of other pages that are still
 * mounted.
 */
const qrOf = () => app.wrapper.findAllComponents(qrCode).filter((c) => app.topPage()?.contains(c.element))

beforeEach(() => {
  handle = null
  sku = CARGO
  saveSuccess = 0
  // mockReset clears the recorded calls and also the rejection that the failed-capture test sets;
  // the good picture is then the default again.
  vi.mocked(domToPng).mockReset().mockResolvedValue(TINY_PNG_DATA_URL)
})

afterEach(() => {
  vi.useRealTimers()
  // app is still unassigned if the very first mount failed, hence the optional call.
  app?.unmount()
})

describe('invitation poster', () => {
  it('shows the code after "?code=" in the QR code and after "邀请码：", drawn at level H with the logo', async () => {
    await open('invite')
    expect(state()).toBe('poster')
    const text = card().textContent ?? ''
    expect(text).toContain('人人可参与 单单有钱分')
    expect(text).toContain('快来邀请货主车主体验')
    expect(text.match(/邀请码：(\d{11})/)?.[1]).toBe(INVITE_CODE)

    const [qr] = qrOf()
    expect(qr?.props('text')).toBe(`https://share.sandbox.invalid/share.html?code=${INVITE_CODE}`)
    // The end anchor proves that nothing follows the eleven digits, such as a further query key.
    expect(qr?.props('text')).toMatch(/\?code=\d{11}$/)
    expect(qr?.props()).toMatchObject({ size: 132, margin: 10, errorCorrectionLevel: 'H' })
    expect(qr?.props('logo')).toBeTruthy()
  })
})

describe('cargo poster', () => {
  // Each case changes a few fields of CARGO and names only the rows it cares about; null means the
  // row must be absent. Without truck lengths the whole 车辆 row goes, even though the type 厢式 is
  // still given.
  it.each<[string, Partial<SharePosterSku>, Record<string, string | null>]>([
    [
      'every fact',
      {},
      {
        装货: '今天 08:00 - 12:00可装,一装一卸',
        货物: '钢材 20吨/ 30方 托盘',
        车辆: '9.6/13米 厢式/平板',
        运费: '￥3500',
      },
    ],
    ['an open price', { offer: 0 }, { 运费: '电议' }],
    ['a price below 0 given as text', { offer: '-1' }, { 运费: '电议' }],
    ['no truck lengths', { truckLengthStr: '', truckTypeStr: '厢式' }, { 车辆: null }],
    ['no weight', { weight: '' }, { 货物: '钢材 30方 托盘' }],
    ['only a weight', { billinfo: '', volume: null, billpack: undefined }, { 货物: '20吨/' }],
  ])('with %s shows the rows it has', async (_case, change, expected) => {
    sku = { ...CARGO, ...change }
    await open('cargo')
    // Maps each row's label to its parts joined by one space, so an absent part must leave no gap:
    // without a weight the goods read "钢材 30方 托盘".
    const rows = new Map(
      [...card().querySelectorAll('.cargo-card__row')].map((row) => [
        row.querySelector('dt')?.textContent ?? '',
        [...row.querySelectorAll('.cargo-card__part')].map((part) => part.textContent).join(' '),
      ]),
    )
    // A label that is not in the map gives undefined, which is turned into null to match the
    // table.
    for (const [label, value] of Object.entries(expected)) expect(rows.get(label) ?? null).toBe(value)
    expect(card().querySelector('.cargo-card__route')?.textContent).toBe('深圳市 南山区——长沙市 岳麓区')
    if (!sku.weight) expect(card().textContent).not.toContain('吨/')
  })

  it('draws the link handed to qrFun at 80 px, margin 0, level L, as a JPEG; without qrFun the area stays empty', async () => {
    await open('cargo', false)
    expect(state()).toBe('poster')
    expect(qrOf()).toHaveLength(0)
    // The area itself has to exist: if it were missing, the value would be undefined and the
    // length check would fail.
    expect(card().querySelector('.cargo-card__code')?.children).toHaveLength(0)

    // The window is already open here, so a link that arrives late must still be drawn.
    handle?.qrFun?.(SHARE_LINK)
    await app.settle()
    const [qr] = qrOf()
    expect(qr?.props()).toMatchObject({
      text: SHARE_LINK,
      size: 80,
      margin: 0,
      errorCorrectionLevel: 'L',
      light: '#ffffff',
      dark: '#000000',
      type: 'image/jpeg',
    })
  })
})

describe('saving a poster', () => {
  const NOW = new Date('2025-03-01T10:00:00+08:00').getTime()

  beforeEach(() => {
    useFakeClock(NOW)
  })

  // The last column is the number of saveSuccess events expected: none from the invitation window,
  // one from the cargo window.
  it.each([
    ['invite', 'closes once the album has it', 0],
    ['cargo', 'closes and announces saveSuccess', 1],
  ] as const)(
    '%s: captures the card 1000 ms after "保存" at scale 2, saves it, %s',
    async (kind, _what, events) => {
      await open(kind)
      await tap(app, '保存', root())
      // One millisecond short of the delay nothing may be captured; the next step completes the
      // 1000 ms.
      await vi.advanceTimersByTimeAsync(999)
      expect(domToPng).not.toHaveBeenCalled()
      await advance(app, 1)

      expect(domToPng).toHaveBeenCalledTimes(1)
      // card() still finds its element after the save, so closing hides the card and does not
      // remove it.
      expect(domToPng).toHaveBeenCalledWith(card(), expect.objectContaining({ scale: 2 }))
      // The file is named after the clock at the time of the capture, the tap's time plus the 1000
      // ms wait.
      expect(app.platform.savedImages).toEqual([{ source: TINY_PNG_DATA_URL, fileName: `${NOW + 1000}.png` }])
      expect(app.platform.toasts).toEqual([{ title: '图片保存成功', icon: 'none' }])
      expect(state()).toBe('closed')
      expect(saveSuccess).toBe(events)
    },
  )

  // Advancing 2000 ms leaves room for a second wait, so a capture started by the second tap would
  // show up in the count.
  it('a second tap while the capture waits saves once', async () => {
    await open('invite')
    await tap(app, '保存', root())
    await tap(app, '保存', root())
    await advance(app, 2000)
    expect(domToPng).toHaveBeenCalledTimes(1)
    expect(app.platform.savedImages).toHaveLength(1)
  })

  it.each([
    ['invite', 'poster'],
    ['cargo', 'closed'],
  ] as const)('%s: a refused save toasts "图片保存失败" and leaves the window %s', async (kind, after) => {
    await open(kind)
    // The refusal serves a single save: the second saveNow() below succeeds with no new answer
    // set.
    app.platform.answerSaveImage(fail('saveImageToPhotosAlbum:fail denied'))
    await saveNow()
    expect(app.platform.toastTitles()).toEqual(['图片保存失败'])
    expect(app.platform.lastToast()?.icon).toBe('none')
    expect(state()).toBe(after)
    expect(saveSuccess).toBe(0)

    // The poster can be saved on the spot (invitation) or on the next opening (cargo).
    if (after === 'closed') {
      handle?.showModal()
      await app.settle()
    }
    expect(state()).toBe('poster')
    await saveNow()
    expect(app.platform.toastTitles()).toEqual(['图片保存失败', '图片保存成功'])
  })

  it.each([
    ['invite', 'poster'],
    ['cargo', 'closed'],
  ] as const)(
    '%s: a picture that is not a PNG is not saved and leaves the window %s',
    async (kind, after) => {
      const win = await open(kind)
      // Hands the window a picture directly, skipping the tap, the wait and the capture.
      await win.receiveRenderData('data:text/plain,poster')
      await app.settle()
      expect(app.platform.savedImages).toEqual([])
      expect(app.platform.toastTitles()).toEqual(['图片保存失败'])
      expect(state()).toBe(after)
    },
  )

  it.each(['invite', 'cargo'] as const)(
    '%s: a failed capture shows nothing and keeps the poster',
    async (kind) => {
      // Unlike a refused save, a capture that fails gives no toast, and the cargo window stays
      // open as well.
      vi.mocked(domToPng).mockRejectedValue(new Error('tainted canvas'))
      await open(kind)
      await saveNow()
      expect(app.platform.toasts).toEqual([])
      expect(app.platform.savedImages).toEqual([])
      expect(state()).toBe('poster')
    },
  )

  it.each(['invite', 'cargo'] as const)(
    '%s: opens with its poster again after a save and after "取消"',
    async (kind) => {
      const win = await open(kind)
      await saveNow()
      expect(state()).toBe('closed')
      // Saving hides the poster and the bar, so reopening has to bring them back; otherwise the
      // state would be 'empty'.
      win.showModal()
      await app.settle()
      expect(state()).toBe('poster')

      await tap(app, '取消', root())
      expect(state()).toBe('closed')
      win.showModal()
      await app.settle()
      expect(state()).toBe('poster')
    },
  )

  it('"取消" while the capture waits drops the capture', async () => {
    await open('invite')
    await tap(app, '保存', root())
    await tap(app, '取消', root())
    // This is the full delay, so a timer that had survived the cancel would have fired by now.
    await advance(app, 1000)
    expect(domToPng).not.toHaveBeenCalled()
    expect(app.platform.savedImages).toEqual([])
  })

  it('hides the poster and the bar of the invitation window while its picture is being saved', async () => {
    await open('invite')
    // Replaced as soon as saveImage is called, since a promise runs its executor at once. Until
    // release() is called the save stays pending, which holds the window in its in-between state.
    let release: () => void = () => {}
    app.platform.saveImage = vi.fn(
      () =>
        new Promise<{ ok: true; value: { notice: string } }>(
          (resolve) => (release = () => resolve({ ok: true, value: { notice: '文件已下载' } })),
        ),
    )
    await saveNow()
    expect(state()).toBe('empty')
    release()
    await app.settle()
    expect(state()).toBe('closed')
  })
})
