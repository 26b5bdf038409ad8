// The invite share card in its one form: every writer marks it fresh for a minute from its
// arrival, and the user centre reuses a stored card only while that mark is not past.
import { freshShareCard } from '@/app/shareCard'
import { fetchShareCard } from '@/pages/index/appState'
import { flush, ok, openPage, server, signIn, storage, useFakeClock } from '../support'
import { SHARE, openAs } from '../pages/index/user.fixtures'

const NOW = '2026-12-03T10:00:00+08:00'
const CARD = { Title: '岚禾购会员商城', ImageUrl: 'https://img.example.cn/share.png' }

describe('the share card', () => {
  it.each([
    [1, true],
    [0, true],
    [-1, false],
  ])('stamped %i ms from now is fresh: %s', (offset, fresh) => {
    const now = Date.parse(NOW)
    expect(freshShareCard({ ...CARD, timestamp: now + offset }, now) !== undefined).toBe(fresh)
    expect(freshShareCard(undefined, now)).toBeUndefined()
  })

  it.each([
    [1, 0],
    [0, 0],
    [-1, 1],
  ])(
    'the user centre, with a card stamped %i ms from now, asks %i time(s) and stores a minute ahead',
    async (offset, asks) => {
      const clock = useFakeClock(NOW)
      const stored = { Title: '旧卡片', ImageUrl: 'old.png', timestamp: clock.now() + offset }
      storage.set('shareInfo', stored)
      const page = await openAs({ LevelID: 2 })
      expect(server.calls(SHARE)).toHaveLength(asks)
      expect(storage.get('shareInfo')).toEqual(asks ? { ...CARD, timestamp: clock.now() + 60000 } : stored)
      expect(page.vm.shareInfo).toEqual(storage.get('shareInfo'))
    },
  )

  it.each([
    [
      'the join-team page, at each poster',
      async () => {
        signIn({ LevelID: 3 })
        server.answer('GET api/good/GetUpgradeStockData', ok([]))
        const page = await openPage('pages/index/addTeam/addTeam')
        await (page.vm as unknown as { getBanner(): Promise<void> }).getBanner()
      },
    ],
    [
      'the home, once per install',
      async () => {
        signIn({ LevelID: 2 })
        fetchShareCard()
        await flush()
      },
    ],
  ])('%s stores the card a minute ahead', async (_name, write) => {
    const clock = useFakeClock(NOW)
    server.answer(SHARE, ok(CARD))
    await write()
    expect(storage.get('shareInfo')).toEqual({ ...CARD, timestamp: clock.now() + 60000 })
  })
})
