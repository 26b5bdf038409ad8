// @vitest-environment node
import { afterFullPage, afterPage, canLoad, LoadTickets } from '@/app/paging'
import { shareInviteID } from '@/app/share'

describe('paging state', () => {
  it.each([
    [10, 10, 0],
    [9, 10, 2],
    [0, 10, 2],
    [15, 15, 0],
  ] as const)('%i rows of a page of %i leave the state %i', (rows, size, state) => {
    expect(afterPage(rows, size)).toBe(state)
  })

  it.each([
    [10, 10, 0],
    [9, 10, 2],
    [11, 10, 2],
    [0, 10, 2],
  ] as const)('a list that needs full pages: %i rows of %i leave the state %i', (rows, size, state) => {
    expect(afterFullPage(rows, size)).toBe(state)
  })

  it('starts a load only while more can be loaded', () => {
    expect([0, 1, 2].map((s) => canLoad(s as 0 | 1 | 2))).toEqual([true, false, false])
  })

  it('counts only the newest load', () => {
    const loads = new LoadTickets()
    const first = loads.next()
    const second = loads.next()
    expect(loads.isCurrent(first)).toBe(false)
    expect(loads.isCurrent(second)).toBe(true)
  })
})

describe('shareInviteID', () => {
  const member = { OpenID: 'm', InviteID: 'OWN', ParentInviteID: 'PARENT' }
  it.each([
    ['nobody', undefined, true, ''],
    ['a level 1 member with the switch on', { ...member, LevelID: 1 }, true, 'PARENT'],
    ['a level 1 member with the switch off', { ...member, LevelID: 1 }, false, 'OWN'],
    ['a member without a level, switch on', { ...member, LevelID: '' }, true, 'PARENT'],
    ['a level 2 member with the switch on', { ...member, LevelID: 2 }, true, 'OWN'],
  ])('%s shares %s', (_name, who, on, code) => {
    expect(shareInviteID(who, on)).toBe(code)
  })
})
