import { mount } from '@vue/test-utils'
import { installApp } from '@/app/install'
import Agreeprivacy from '@/pages/index/login/components/Agreeprivacy/Agreeprivacy.vue'
import { currentPage, find, openPage, stubPage, tap, text } from '../support'
import AgreeHost from './fixtures/widgets-agree.vue'

const HOST = 'pages/index/login/login'

/** The box with the host's listeners recording what arrives, in order. */
function mountBox(props: Record<string, unknown> = {}) {
  const events: Array<string | boolean> = []
  const wrapper = mount(Agreeprivacy, {
    props: {
      isAgreement: false,
      onClick: () => events.push('click'),
      'onUpdate:isAgreement': (value: boolean) => events.push(value),
      ...props,
    },
    global: { plugins: [installApp] },
  })
  return { wrapper, events }
}

const tick = (wrapper: ReturnType<typeof mountBox>['wrapper']) =>
  find(wrapper, '.agree-row__tick').getAttribute('src')

describe('agreement tick box', () => {
  it.each([
    { part: 'the words', target: 'text=我已阅读并同意' },
    { part: 'the tick', target: '.agree-row__tick' },
  ])(
    'asks the host to flip the flag when $part are tapped: click, then the new value',
    async ({ target }) => {
      const { wrapper, events } = mountBox()
      await tap(wrapper, target)
      expect(events).toEqual(['click', true])
    },
  )

  it('leaves the tick to the host: two taps without an answer ask for the same value twice', async () => {
    const { wrapper, events } = mountBox({ isAgreement: true })
    await tap(wrapper, 'text=我已阅读并同意')
    await tap(wrapper, 'text=我已阅读并同意')
    expect(events).toEqual(['click', false, 'click', false])
    expect(tick(wrapper)).toBe('/static/images/icons/checked.png')
  })

  it('flips with each tap when bound two-way', async () => {
    stubPage(HOST, AgreeHost)
    const page = await openPage(HOST)
    const shown = () => [find(page, '.agree-row__tick').getAttribute('src'), text(page, '.bound-state')]
    expect(shown()).toEqual(['/static/images/icons/check.png', '未勾选'])
    await tap(page, 'text=我已阅读并同意')
    expect(shown()).toEqual(['/static/images/icons/checked.png', '已勾选'])
    await tap(page, '.agree-row__tick')
    expect(shown()).toEqual(['/static/images/icons/check.png', '未勾选'])
  })

  it.each([
    { link: '隐私政策', id: '1' },
    { link: '用户协议', id: '2' },
  ])('opens document $id for "$link" and leaves the tick alone', async ({ link, id }) => {
    stubPage(HOST, AgreeHost)
    const page = await openPage(HOST)
    await tap(page, `text=${link}`)
    expect(currentPage().route).toBe('packageA/pages/Article')
    expect(currentPage().options).toEqual({ id, title: link })
    expect(text(page, '.bound-state')).toBe('未勾选')
  })

  it('emits nothing for a link tap', async () => {
    const { wrapper, events } = mountBox()
    stubPage(HOST, AgreeHost)
    await openPage(HOST)
    await tap(wrapper, 'text=用户协议')
    expect(events).toEqual([])
  })

  it('ticks through the consent button in privacy mode (the web has no platform contract)', async () => {
    const { wrapper, events } = mountBox({ showPrivacy: true })
    const button = find(wrapper, '#agree-btn')
    expect(button.textContent).toContain('我已阅读并同意')
    await tap(wrapper, '#agree-btn')
    expect(events).toEqual(['click', true])
  })

  it('draws the row centred in 24rpx text unless the host gives its own look', () => {
    expect(mountBox().wrapper.classes()).toContain('agree-row--plain')
    const own = mountBox({ wrapperClass: 'login-agree' }).wrapper.classes()
    expect(own).toContain('login-agree')
    expect(own).not.toContain('agree-row--plain')
  })
})
