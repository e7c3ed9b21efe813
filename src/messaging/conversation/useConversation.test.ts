/*
 * Runs useConversation against an in-memory database that can hold, refuse or answer message
 * writes, and tests the typing flag, the participant check and the push switch on their own. For
 * the storing cases, openConversation seeds a conversation, installs the database and the user,
 * mounts the composable and waits until it is open. A write held past the request time-out must
 * turn into an unsent message, and its late landing or a second try must not double the message or
 * the notice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { config } from '@/config'
import { auth } from '@/core/auth'
import { APIinterface } from '@/core/api'
import { useChatDb, type DocData } from '@/core/platform/chatdb'
import { MemoryDocDb } from '@/core/platform/chatdb/memory'
import { createTypingFlag, isParticipant, useConversation } from './useConversation'
import { pushSwitchOutcome } from '../pushSettings'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  useChatDb(null)
})

describe('the customer\'s typing flag', () => {
  it('is written on at the first change of a burst and off a second later, never twice the same', () => {
    vi.useFakeTimers()
    const written: boolean[] = []
    const flag = createTypingFlag((v) => written.push(v))
    // Changes come every 100 ms, yet the timer set by the first is not extended: off falls at
    // 1000, 2000 and 3000 ms, which makes three on/off pairs.
    for (let ms = 0; ms < 3000; ms += 100) {
      flag.changed()
      vi.advanceTimersByTime(100)
    }
    expect(written).toEqual([true, false, true, false, true, false])
    flag.changed()
    // stop() clears the timer and writes nothing, so the seventh and last write stays `true`;
    // writing the final off is left to the caller, as useConversation does on unmount.
    expect(flag.stop()).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(written.at(-1)).toBe(true)
    expect(written).toHaveLength(7)
  })
})

describe('who may read a conversation', () => {
  it.each([
    [{ participants: ['m-1', 'c-1'] }, true],
    [{ participants: ['m-1', 'c-2'] }, false],
    [{ from_info: { client_uuid: 'c-1', first_name: '', last_name: '', photo: '', user_type: 'customer' } }, true],
    [null, false],
  ])('%j is open to c-1: %s', (doc, expected) => expect(isParticipant(doc, 'c-1')).toBe(expected))
})

describe('turning push on in a browser', () => {
  const ask = (answer: NotificationPermission) => vi.fn(async () => answer)
  // The browser is asked only when push is switched on, supported and still at 'default'; a prompt
  // dismissed without an answer counts as refused.
  it.each([
    [true, true, 'default', 'granted', 'keep', 1],
    [true, true, 'default', 'denied', 'refused', 1],
    [true, true, 'default', 'default', 'refused', 1],
    [true, true, 'denied', 'granted', 'denied-before', 0],
    [true, true, 'granted', 'denied', 'keep', 0],
    [false, true, 'default', 'denied', 'keep', 0],
    [true, false, 'default', 'denied', 'keep', 0],
  ] as const)('on %s, web push %s, permission %s, answer %s: %s', async (on, supported, permission, answer, outcome, asked) => {
    const request = ask(answer)
    expect(await pushSwitchOutcome(on, supported, permission, request)).toBe(outcome)
    expect(request).toHaveBeenCalledTimes(asked)
  })
})

/** a database that holds message writes unanswered until the test lets each go (or answers at once) */
class SlowDb extends MemoryDocDb {
  /**
   * Read when a write begins, so turning it on later does not release writes already held.
   */
  answering = false
  refusing: Error | null = null
  held: Array<() => void> = []
  async setDoc(path: string[], data: DocData): Promise<void> {
    if (path.includes('messages')) {
      if (this.refusing) throw this.refusing
      // Nothing reaches the memory store until the matching resolver is called; held[0] is the
      // first try and held[1] the resend.
      if (!this.answering) await new Promise<void>((resolve) => this.held.push(resolve))
    }
    return super.setDoc(path, data)
  }
}

const party = (client_uuid: string, first_name: string) => ({ client_uuid, first_name, last_name: '', photo: '', user_type: client_uuid.startsWith('m') ? 'merchant' : 'customer' })

async function openConversation() {
  const db = new SlowDb()
  // This path has no 'messages' part, so it is answered at once; it must be written before the
  // mount, since the composable reads the conversation during setup.
  await db.setDoc(['chats', 'o-1'], { participants: ['m-1', 'c-1'], from_info: party('c-1', 'Mira'), to_info: party('m-1', 'Bella') })
  useChatDb(db)
  vi.spyOn(auth, 'getUser').mockReturnValue({ client_uuid: 'c-1', first_name: 'Mira', last_name: 'Holt', avatar: '' } as never)
  const notify = vi.spyOn(APIinterface, 'fetchDataChats').mockResolvedValue({ code: 1, msg: 'OK', details: null } as never)
  const failed = vi.fn()
  let conv!: ReturnType<typeof useConversation>
  // Called inside a component's setup because useConversation registers an onBeforeUnmount hook.
  mount(defineComponent({ setup: () => ((conv = useConversation('o-1', { scrolled: () => {}, failed })), () => null) }))
  await flushPromises()
  expect(conv.state.value).toBe('open')
  const stored = async () => Object.values(db.dump(['chats', 'o-1', 'messages'])).map((m) => m.message)
  const shown = () => conv.messages.value.map((m) => [m.message, m.unsent === true])
  return { db, conv, notify, failed, stored, shown }
}

describe('storing a message while the database does not answer', () => {
  // config is shared by the whole module, so the 40 ms set by a case is put back afterwards.
  const timeout = config.request_timeout_ms
  afterEach(() => {
    config.request_timeout_ms = timeout
  })

  it('waits no longer than a request, then shows the message as not sent; nothing follows it yet', async () => {
    config.request_timeout_ms = 40
    const { conv, notify, shown } = await openConversation()
    const sending = conv.saveChatMessage('On my way down')
    // saveChatMessage sets loading before its first await, so it can be seen while the write is
    // still held.
    expect(conv.loading.value).toBe(true)
    // the conversation holds it: the box may be emptied
    expect(await sending).toBe(true)
    expect(conv.loading.value).toBe(false)
    expect(shown()).toEqual([['On my way down', true]])
    expect(notify).not.toHaveBeenCalled()
  })

  it.each([
    ['sent again and answered', async (db: SlowDb, resend: () => Promise<void>) => {
      db.answering = true
      await resend()
    }],
    ['its first write lands late', async (db: SlowDb) => db.held[0]()],
    ['sent again while the first write lands late', async (db: SlowDb, resend: () => Promise<void>) => {
      // Both writes must be under way before either is let go; they share one document id, so the
      // second overwrites the first, and landedIds lets only one of them notify.
      const again = resend()
      await vi.waitFor(() => expect(db.held).toHaveLength(2))
      db.held[0]()
      db.held[1]()
      await again
    }],
  ])('%s: one message, shown as sent, and the other party told once', async (_label, then) => {
    config.request_timeout_ms = 40
    const { db, conv, notify, stored, shown } = await openConversation()
    await conv.saveChatMessage('On my way down')
    // The list key is the document id, which resend uses again.
    const key = conv.messages.value[0].key
    await then(db, () => conv.resend(key))
    await flushPromises()
    expect(await stored()).toEqual(['On my way down'])
    expect(shown()).toEqual([['On my way down', false]])
    expect(notify).toHaveBeenCalledTimes(1)
    expect((await db.getDoc(['chats', 'o-1'])).data?.lastUpdated).toBeDefined()
  })

  it('a refusal within the time is shown and keeps nothing as not sent', async () => {
    const { db, conv, failed, shown } = await openConversation()
    db.refusing = new Error('permission denied')
    // The refusal comes before the time-out, so the write throws and keepUnsent is not reached;
    // false tells the caller that the conversation does not hold the text.
    expect(await conv.saveChatMessage('On my way down')).toBe(false)
    expect(failed).toHaveBeenCalledWith(db.refusing)
    expect(shown()).toEqual([])
  })
})
