import { describe, expect, it } from 'vitest'
import { requests, useFakeServer } from '../../../tests/fake'
import { APIinterface, formBody, queryText, setDefaultParams } from '.'
import { auth } from '../auth'

const fake = useFakeServer()

function script(action: string, reply: Record<string, unknown>, module?: string) {
  fake().routes.add(module ?? 'interface', action, () => ({ code: reply.code, msg: reply.msg ?? 'refused', details: reply.details ?? {} }))
}

type Member = (action: string, body?: never) => Promise<unknown>

// member, address the server sees, accepts code 3, sends the session header
const members: Array<[string, Member, string, boolean, boolean]> = [
  ['fetchData', (a) => APIinterface.fetchData(a, {}), '/interface/x', false, false],
  ['fetchDataPost', (a) => APIinterface.fetchDataPost(a, ''), '/interface/x', false, false],
  ['fetchDataByBearer', (a) => APIinterface.fetchDataByBearer(a, {}), '/interface/x', false, false],
  ['fetchDataByToken', (a) => APIinterface.fetchDataByToken(a, {}), '/interface/x', true, true],
  ['fetchDataByTokenPost', (a) => APIinterface.fetchDataByTokenPost(a, ''), '/interface/x', true, true],
  ['fetchDataByTokenGet', (a) => APIinterface.fetchDataByTokenGet(a), '/interface/x', true, true],
  ['fetchDataByTokenPostPayment', (a) => APIinterface.fetchDataByTokenPostPayment(a, {}, ''), '/payv1/x', false, true],
  ['fetchDataPostTable', (a) => APIinterface.fetchDataPostTable(a, ''), '/apibooking/x', false, false],
  ['fetchDataPostTable2', (a) => APIinterface.fetchDataPostTable2(a, ''), '/apibooking/x', false, true],
  ['fetchDataChats', (a) => APIinterface.fetchDataChats(a, ''), '/chatapi/x', true, true],
  ['fetchGetChat', (a) => APIinterface.fetchGetChat(a), '/chatapi/x', false, true],
  ['fetchGet', (a) => APIinterface.fetchGet(`apilocations/${a}`), '/apilocations/x', true, true],
  ['fetchPost', (a) => APIinterface.fetchPost(`apilocations/${a}`), '/apilocations/x', false, true],
  ['fetchPost2', (a) => APIinterface.fetchPost2(`stripe/apiv2/${a}`, {}), '/stripe/apiv2/x', false, true],
  ['fetchGetRequest', (a) => APIinterface.fetchGetRequest(a, ''), '/interface/x/', false, false],
]

describe('request members', () => {
  it.each(members)('%s: address, codes, rejection value and session header', async (_name, call, path, accepts3, withSession) => {
    const module = path.split('/').filter(Boolean).slice(0, -1).join('/')
    script('x', { code: 1, details: { a: 1 } }, module)
    const res = await call('x')
    expect(res).toEqual({ code: 1, msg: 'refused', details: { a: 1 } })

    const row = requests(fake(), 'x').at(-1)!
    expect(row.path).toBe(path)
    // no session stored: the word false stands for the token
    expect(row.headers.authorization).toBe(withSession ? 'token false' : undefined)

    script('x', { code: 3, msg: 'no more' }, module)
    if (accepts3) await expect(call('x')).resolves.toMatchObject({ code: 3 })
    else await expect(call('x')).rejects.toBe('no more')

    script('x', { code: '1', msg: 'text one' }, module)
    await expect(call('x')).rejects.toBe('text one')
  })

  it('sends "token " and the stored token once signed in', async () => {
    auth.setToken('abc123')
    script('x', { code: 1 })
    await APIinterface.fetchDataByTokenPost('x', '')
    expect(requests(fake(), 'x').at(-1)!.headers.authorization).toBe('token abc123')
  })

  it('rejects with the client error object when the exchange fails', async () => {
    fake().routes.add('interface', 'x', () => ({ raw: 'boom', status: 500 }))
    const err = await APIinterface.fetchDataPost('x', '').catch((e) => e)
    expect(err).toBeInstanceOf(Error)
  })

  it('rejects with nothing for a reply that is not an envelope', async () => {
    fake().routes.add('interface', 'x', () => ({ raw: '<html>oops</html>' }))
    await expect(APIinterface.fetchDataPost('x', '')).rejects.toBeUndefined()
  })

  it('joins base and action with one slash either way', async () => {
    script('x', { code: 1 })
    await APIinterface.fetchDataPost('/x', '')
    await APIinterface.fetchDataByTokenGet('x')
    expect(requests(fake(), 'x').map((r) => r.path)).toEqual(['/interface/x', '/interface/x'])
  })

  it('fetchPost with no fields sends an empty form body with the form type', async () => {
    script('x', { code: 1 }, 'apilocations')
    await APIinterface.fetchPost('apilocations/x')
    const row = requests(fake(), 'x').at(-1)!
    expect(row.rawBody).toBe('')
    expect(row.headers['content-type']).toContain('application/x-www-form-urlencoded')
  })

  it('form values reach the server unchanged, whatever the customer typed', async () => {
    script('x', { code: 1 })
    const typed = 'fish & chips + 50% = a=b'
    await APIinterface.fetchDataPost('x', formBody([['q', typed], ['rows', 4]]))
    expect(requests(fake(), 'x').at(-1)!.body).toEqual({ q: typed, rows: '4' })
  })

  it('a query text built with queryText cannot add or cut parameters', async () => {
    script('x', { code: 1 })
    await APIinterface.fetchGetRequest('x', queryText({ q: 'a&page=9', cat: 'b c' }))
    const row = requests(fake(), 'x').at(-1)!
    expect(row.query.q).toBe('a&page=9')
    expect(row.query.page).toBeUndefined()
    expect(row.path).toBe('/interface/x/')
  })
})

describe('the language parameter', () => {
  it('is replaced wholesale and the next request of any member carries it', async () => {
    script('x', { code: 1 })
    setDefaultParams({ language: 'en' })
    await APIinterface.fetchDataPost('x', '')
    setDefaultParams({ language: 'ru' })
    await APIinterface.fetchDataByTokenGet('x', { page: 2 })
    await APIinterface.fetchGetRequest('x', queryText({ q: 'a' }))
    const rows = requests(fake(), 'x')
    expect(rows.map((r) => r.query.language)).toEqual(['en', 'ru', 'ru'])
    expect(rows[1].query.page).toBe('2')
  })
})
