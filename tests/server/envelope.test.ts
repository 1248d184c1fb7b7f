// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BODY_TOO_LARGE, printableLine } from '../../server/app'
import { desDecrypt, MAX_ENVELOPE_CHARS, REFUSAL, TIMESTAMP_WINDOW_MS } from '../../server/envelope'
import type { Params } from '../../server/envelope'
import { desEncryptWith } from '../../src/https/cipher'
import fixture from '../fixtures/envelope-vectors.json'
import {
  call,
  encrypt,
  envelopeText,
  freshNonce,
  sandbox,
  seal,
  settings,
  urlOf,
  type CallParams,
} from './support'

// agreement needs no login, so every answer here is about the envelope alone.
const PARAMS = { typeId: 1 }

/** A sealed `p` whose Base64 holds every one of `chars`; deterministic for a fixed timestamp. */
function pHolding(chars: string[], timestamp: number): string {
  // Each try changes nothing but the counter in noncestr: i = 12 gives "q000000012", ten
  // characters like every other try below a billion, which fits the accepted nonce form. The new
  // nonce alters the cipher text until the wanted characters turn up. The length of the text stays
  // the same from try to try, so "=" is either there from the start or never comes. The loop has
  // no bound, and asking for a character that Base64 cannot produce would hang the test.
  for (let i = 0; ; i++) {
    const p = seal({ typeId: 2 }, { timestamp, noncestr: `q${String(i).padStart(9, '0')}` })
    if (chars.every((char) => p.includes(char))) return p
  }
}

/** An envelope whose head members are given as they are, signed or not. */
function rawEnvelope(head: Record<string, unknown>): string {
  // Nothing is signed here, so the caller decides what sign, timestamp and noncestr hold, even
  // values that a signing helper would not produce. PARAMS is spread last and wins over a typeId
  // in the head.
  return encrypt(JSON.stringify({ ...head, ...PARAMS }))
}

describe('envelope refusals', () => {
  const { app, clock } = sandbox()

  // Each row is a title, a maker of p and the expected msg. The maker is a function, so sealing
  // happens when the test runs and not while the table is built. The nonce rows are properly
  // signed, so their refusal can come from the form alone: nine characters, eleven, upper case, a
  // hyphen and an accented letter. The titles with "six minutes" hold while TIMESTAMP_WINDOW_MS is
  // 300,000; the values themselves follow the constant.
  const cases: Array<[string, () => string, string]> = [
    [
      'a sign made with another salt',
      () => seal(PARAMS, { timestamp: clock.now, salt: 'othersalt123' }),
      REFUSAL.sign,
    ],
    [
      'a timestamp six minutes old',
      () => seal(PARAMS, { timestamp: clock.now - TIMESTAMP_WINDOW_MS - 60_000 }),
      REFUSAL.timestamp,
    ],
    [
      'a timestamp six minutes ahead',
      () => seal(PARAMS, { timestamp: clock.now + TIMESTAMP_WINDOW_MS + 60_000 }),
      REFUSAL.timestamp,
    ],
    ['text that is not Base64 cipher text', () => 'not-a-cipher-text', REFUSAL.undecryptable],
    [
      'cipher text under another key',
      () => desEncryptWith(envelopeText(PARAMS), 'otherkeyx', settings.cipherIv),
      REFUSAL.undecryptable,
    ],
    ['a plaintext that is not JSON', () => encrypt('timestamp=1&sign=x'), REFUSAL.malformed],
    ['a JSON array', () => encrypt('[1,2,3]'), REFUSAL.malformed],
    [
      'a timestamp given as text',
      () => encrypt(JSON.stringify({ timestamp: String(clock.now), sign: 'x', noncestr: 'abc' })),
      REFUSAL.malformed,
    ],
    ['no noncestr', () => encrypt(JSON.stringify({ timestamp: clock.now, sign: 'x' })), REFUSAL.malformed],
    [
      'a timestamp with a fraction of a millisecond',
      () => seal(PARAMS, { timestamp: clock.now + 0.5 }),
      REFUSAL.malformed,
    ],
    ['an empty p', () => '', REFUSAL.missing],
    [
      'the right sign in upper-case hexadecimal',
      () => {
        // Starts from a correctly signed envelope, so the digits are right and just their case
        // differs. Expecting signForm and not sign pins that the form is checked before the value
        // is compared. The case needs a letter from a to f in the sign, which 32 hexadecimal
        // digits practically always have.
        const text = JSON.parse(envelopeText(PARAMS, { timestamp: clock.now })) as { sign: string }
        return rawEnvelope({ ...text, sign: text.sign.toUpperCase() })
      },
      REFUSAL.signForm,
    ],
    [
      'a sign that is not 32 hexadecimal digits',
      () => rawEnvelope({ timestamp: clock.now, sign: 'x'.repeat(32), noncestr: freshNonce() }),
      REFUSAL.signForm,
    ],
    ...(['abc123def', 'abc123defg7', 'ABC123DEFG', 'abc-23defg', 'abc123defé'] as const).map(
      (noncestr): [string, () => string, string] => [
        `the signed noncestr "${noncestr}"`,
        () => seal(PARAMS, { timestamp: clock.now, noncestr }),
        REFUSAL.nonceForm,
      ],
    ),
    [
      'Base64 with the URL-safe "-" and "_" for "+" and "/"',
      () => pHolding(['+', '/'], clock.now).replace(/\+/g, '-').replace(/\//g, '_'),
      REFUSAL.undecryptable,
    ],
    [
      'Base64 with a character outside its alphabet',
      () => `${seal(PARAMS, { timestamp: clock.now })}*`,
      REFUSAL.undecryptable,
    ],
  ]
  // A refusal travels with HTTP status 200, and the 201 stands in the body's code. Comparing the
  // whole answer also pins that data is null.
  it.each(cases)('refuses %s with code 201', async (_case, makeP, msg) => {
    const answer = await call(app, 'agreement', PARAMS, { p: makeP() })
    expect(answer).toEqual({ status: 200, code: 201, msg, data: null })
  })

  it('accepts a timestamp within the window on either side', async () => {
    // One second inside each edge, so a window of 300,000 ms is tried at -299,000 and +299,000.
    // With the refusals 60 seconds outside, this brackets the limit, while the exact edge is left
    // open.
    for (const skew of [-TIMESTAMP_WINDOW_MS + 1000, TIMESTAMP_WINDOW_MS - 1000]) {
      const answer = await call(app, 'agreement', PARAMS, { seal: { timestamp: clock.now + skew } })
      expect(answer.code).toBe(200)
    }
  })

  it('refuses a "+" sent raw in a GET query or a form body, where it reads as a blank', async () => {
    // The text goes into the URL and the form body without encodeURIComponent on purpose. Query
    // and form decoding turn "+" into a blank, so the server receives a damaged p and is expected
    // to name that mistake and not report it as undecryptable.
    const p = pHolding(['+'], clock.now)
    const get = await app.inject({ method: 'GET', url: `${urlOf('agreement')}?p=${p}` })
    // The sealed parameters belong to another operation, which does not matter here: the envelope
    // is refused before a handler could look at them.
    const form = await app.inject({
      method: 'POST',
      url: urlOf('GetsmsDriverCaptcha'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `p=${p}`,
    })
    expect([get.json(), form.json()]).toEqual([
      { code: 201, msg: REFUSAL.unencoded, data: null },
      { code: 201, msg: REFUSAL.unencoded, data: null },
    ])
  })

  it('refuses a POST without p and a GET without a query', async () => {
    // The body is valid JSON that merely lacks p, while the GET below has no query string at all.
    // Both must end in the same refusal as an empty p.
    const post = await app.inject({ method: 'POST', url: urlOf('GetsmsDriverCaptcha'), payload: {} })
    const get = await app.inject({ method: 'GET', url: urlOf('agreement') })
    expect([post.json(), get.json()]).toEqual([
      { code: 201, msg: REFUSAL.missing, data: null },
      { code: 201, msg: REFUSAL.missing, data: null },
    ])
  })
})

describe('input no reader chokes on', () => {
  const { app } = sandbox()

  // "A" belongs to the Base64 alphabet, so length is the one thing wrong with either text. The
  // second row pins the edge of the cap, and the first shows that a far longer text gets the same
  // answer.
  it.each([
    ['6 million Base64 characters', 'A'.repeat(6_000_000)],
    ['one character over the cap', 'A'.repeat(MAX_ENVELOPE_CHARS + 1)],
  ])('answers a p of %s with 413 and a msg, before decrypting it', async (_case, p) => {
    const answer = await app.inject({ method: 'POST', url: urlOf('GetsmsDriverCaptcha'), payload: { p } })
    // Unlike the refusals above, the HTTP status itself is 413 and the body repeats it as code.
    // The tooLong msg shows that the length check came before any attempt to decrypt.
    expect(answer.statusCode).toBe(413)
    expect(answer.json()).toEqual({ code: 413, msg: REFUSAL.tooLong, data: null })
  })

  it('checks a long Base64 text in one pass: a near-cap text that is none is refused, not a crash', () => {
    // The repeated groups plus the last four characters make exactly MAX_ENVELOPE_CHARS, provided
    // that the cap is a multiple of four. Everything is valid up to the final group, where "="
    // stands before a letter, so the check has to read the whole text before it can say no. A
    // pattern that backtracks or recurses per group could exhaust the stack here.
    const long = `${'AAAA'.repeat((MAX_ENVELOPE_CHARS - 4) / 4)}AA=A`
    expect(desDecrypt(long, settings)).toBeNull()
    // This text is well-formed Base64 at the full permitted length, so null cannot be blamed on
    // the alphabet or the padding characters; it has to come from the decryption.
    expect(desDecrypt('A'.repeat(MAX_ENVELOPE_CHARS), settings)).toBeNull()
  })

  it("answers a body over the server's limit in the platform's shape", async () => {
    // The p of 11 MiB, 11,534,336 characters, makes the request exceed the server's own body
    // limit. The body is then turned away before p is read, which is why the msg is BODY_TOO_LARGE
    // and not REFUSAL.tooLong, though the shape stays the same.
    const answer = await app.inject({
      method: 'POST',
      url: urlOf('GetsmsDriverCaptcha'),
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ p: 'A'.repeat(11 * 1024 * 1024) }),
    })
    expect(answer.statusCode).toBe(413)
    expect(answer.json()).toEqual({ code: 413, msg: BODY_TOO_LARGE, data: null })
  })

  it('writes console lines that outside input cannot break or reorder', async () => {
    const lines: string[] = []
    const { app: loud } = sandbox({ quiet: false, log: (line) => lines.push(line) })
    // The type carries a line feed followed by a forged sandbox line, and ends in U+202E, which
    // makes a terminal show the text after it from right to left.
    await call(loud, 'GetsmsDriverCaptcha', {
      mobile: '13912345678',
      type: 'x\n[sandbox] 短信验证码 13800000002（mobilelogin）：0000\u202e',
    })
    // One call is expected to log exactly two lines. The forged text must stay inside one of them.
    expect(lines).toHaveLength(2)
    for (const line of lines) expect(line).not.toMatch(/[\n\r\u202e]/)
    expect(lines[0]).toContain('x\\u000a[sandbox]')
    // Length is bounded too: 5000 characters must shrink to fewer than 1100, so one long value
    // cannot flood the console.
    expect(printableLine('a'.repeat(5000)).length).toBeLessThan(1100)
  })
})

describe('nonce reuse', () => {
  it('refuses an envelope whose noncestr was already accepted, also with a new timestamp', async () => {
    const { app, clock } = sandbox()
    const noncestr = freshNonce()
    const first = await call(app, 'agreement', PARAMS, { seal: { noncestr, timestamp: clock.now } })
    const replay = await call(app, 'agreement', PARAMS, { seal: { noncestr, timestamp: clock.now } })
    // One millisecond later means another sign and another cipher text under the same noncestr.
    // The refusal shows that the nonce itself is remembered, not the envelope's text.
    const resigned = await call(app, 'agreement', PARAMS, { seal: { noncestr, timestamp: clock.now + 1 } })
    expect([first.code, replay.msg, resigned.msg]).toEqual([200, REFUSAL.replay, REFUSAL.replay])
  })

  it('does not let a refused envelope use up its nonce', async () => {
    const { app, clock } = sandbox()
    const noncestr = freshNonce()
    // The sign fails first. If the nonce were recorded before the sign check, the well-signed
    // envelope below would be answered with REFUSAL.replay.
    const badSign = await call(app, 'agreement', PARAMS, { seal: { noncestr, salt: 'othersalt123' } })
    const good = await call(app, 'agreement', PARAMS, { seal: { noncestr, timestamp: clock.now } })
    expect([badSign.msg, good.code]).toEqual([REFUSAL.sign, 200])
  })

  it('forgets a nonce once no envelope carrying it could pass the timestamp check', async () => {
    const { app, clock } = sandbox()
    const noncestr = freshNonce()
    await call(app, 'agreement', PARAMS, { seal: { noncestr, timestamp: clock.now } })
    // Two windows are the longest that an accepted envelope can stay valid. With a window of five
    // minutes, one stamped five minutes ahead is accepted at minute 0 and passes the timestamp
    // check until minute 10. Forgetting a nonce sooner would let such an envelope in twice.
    clock.now += 2 * TIMESTAMP_WINDOW_MS
    const later = await call(app, 'agreement', PARAMS, { seal: { noncestr, timestamp: clock.now } })
    expect(later.code).toBe(200)
  })
})

describe('what reaches the handler', () => {
  it('passes the parameters without timestamp, sign and noncestr', async () => {
    const seen: Params[] = []
    const { app } = sandbox({
      handlers: {
        // Stands in for the real handler so that the test can see the parameters exactly as the
        // handler gets them.
        agreement: ({ params }) => {
          seen.push(params)
          return {}
        },
      },
    })
    // The empty text and the list mixing a number with a text must arrive with their types
    // unchanged. The cast is needed because the operation's own parameter type does not provide
    // for these members.
    const answer = await call(app, 'agreement', {
      typeId: 4,
      note: '',
      list: [1, '2'],
    } as CallParams<'agreement'>)
    // The handler returned an empty object, yet the answer carries data: null.
    expect(answer).toEqual({ status: 200, code: 200, msg: '', data: null })
    expect(seen).toEqual([{ typeId: 4, note: '', list: [1, '2'] }])
  })

  it('reads a GET whose p holds "+", "/" and "=" percent-encoded in the query string', async () => {
    const { app, clock } = sandbox()
    const p = pHolding(['+', '/', '='], clock.now)
    const encoded = encodeURIComponent(p)
    // These three checks guard the test itself: they prove that p really held the characters, so a
    // pass cannot come from a text that needed no encoding.
    expect(encoded).toMatch(/%2B/)
    expect(encoded).toMatch(/%2F/)
    expect(encoded).toMatch(/%3D/)
    const response = await app.inject({ method: 'GET', url: `${urlOf('agreement')}?p=${encoded}` })
    expect(response.json()).toMatchObject({ code: 200, data: { title: '隐私政策' } })
  })

  it.each([
    ['a JSON body', 'application/json', (p: string) => JSON.stringify({ p })],
    ['JSON sent as plain text', 'text/plain;charset=UTF-8', (p: string) => JSON.stringify({ p })],
    ['a form body', 'application/x-www-form-urlencoded', (p: string) => `p=${encodeURIComponent(p)}`],
  ])('reads p of a POST with %s', async (_case, contentType, body) => {
    // A sandbox per row keeps the three content types apart: no nonce or captcha request from one
    // row can influence the next.
    const { app, clock } = sandbox()
    const p = seal({ mobile: '13912345678', type: 'mobilelogin' }, { timestamp: clock.now })
    const response = await app.inject({
      method: 'POST',
      url: urlOf('GetsmsDriverCaptcha'),
      headers: { 'content-type': contentType },
      payload: body(p),
    })
    expect(response.json()).toMatchObject({ code: 200, data: { isShowInviteCodeText: 1 } })
  })
})

describe("independence from the client's cipher code", () => {
  it('opens the cipher texts OpenSSL made from the sandbox key and IV', () => {
    // The vectors are tied to one key and IV. If the sandbox settings change, this line shows the
    // difference directly, before every decryption below fails with a bare null.
    expect([settings.cipherKey, settings.cipherIv]).toEqual([fixture.key, fixture.iv])
    // Each vector stores its plaintext as a unit and a repeat count. Texts from a second
    // implementation matter because a client cipher and a server cipher could share a mistake and
    // still open each other's output.
    for (const { unit, repeat, base64 } of fixture.vectors) {
      expect(desDecrypt(base64, settings)).toBe(unit.repeat(repeat))
    }
  })

  it('accepts an envelope encrypted and signed by OpenSSL alone', async () => {
    const { app, clock } = sandbox()
    // The fixture is finished cipher text and its timestamp cannot be renewed, so the clock is
    // moved to it; otherwise the window check would refuse it.
    clock.now = fixture.envelope.timestamp
    const answer = await call(app, 'agreement', {}, { p: fixture.envelope.base64 })
    // No typeId: the handler's own refusal shows that the envelope itself was accepted.
    expect(answer.msg).toBe('缺少协议编号 typeId')
    // The first call ended in the handler's refusal and still used up the nonce. Acceptance of the
    // envelope is what counts, not success of the operation.
    const replay = await call(app, 'agreement', {}, { p: fixture.envelope.base64 })
    expect(replay.msg).toBe(REFUSAL.replay)
  })
})
