import { mount } from '@vue/test-utils'
import { installApp } from '@/app/install'
import MyProgress from '@/components/progress/progress.vue'
import { find, text } from '../support'

describe('progress bar', () => {
  it('hands its values to the platform bar and shows the text behind it', () => {
    const wrapper = mount(MyProgress, {
      props: { percent: 0, text: '0%', width: 560, duration: 30, color: '#02b8b1', strokeW: 8, borderR: 4 },
      global: { plugins: [installApp] },
    })
    const bar = find(wrapper, 'progress')
    expect({
      percent: bar.getAttribute('percent'),
      colour: bar.getAttribute('active-color'),
      stroke: bar.getAttribute('stroke-width'),
      radius: bar.getAttribute('border-radius'),
      duration: bar.getAttribute('duration'),
      mode: bar.getAttribute('active-mode'),
    }).toEqual({
      percent: '0',
      colour: '#02b8b1',
      stroke: '8',
      radius: '4',
      duration: '30',
      mode: 'forwards',
    })
    expect(text(wrapper, '.my-progress__text')).toBe('0%')
  })

  it('is named apart from the platform tag it draws, so the tag never resolves to itself', () => {
    expect(MyProgress.name).toBe('myProgress')
  })
})
