import { fieldText } from '@/app/fieldEvent'

// A field event's value is the platform's: whatever it carries is read as text, and only an
// event without a value falls back.
describe('fieldText', () => {
  it.each([
    ['a typed text', { detail: { value: '林小禾' } }, '林小禾'],
    ['a picked index', { detail: { value: 0 } }, '0'],
    ['an emptied field', { detail: { value: '' } }, ''],
    ['no value', { detail: {} }, '旧'],
    ['a null value', { detail: { value: null } }, '旧'],
    ['no detail', {}, '旧'],
    ['no event', undefined, '旧'],
  ])('%s reads %j', (_name, event, text) => {
    expect(fieldText(event, '旧')).toBe(text)
  })
})
