// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formChecker, type CheckRule } from '@/app/formChecker'

function run(value: unknown, rule: Omit<CheckRule, 'name' | 'errorMsg'>): boolean {
  return formChecker.check({ field: value }, [{ name: 'field', errorMsg: '不对', ...rule }])
}

describe('formChecker rules', () => {
  it.each([
    ['notnull', 'text', undefined, true],
    ['notnull', '', undefined, false],
    ['notnull', '   ', undefined, false],
    ['notnull', undefined, undefined, false],
    ['notnull', 0, '', true],
    ['phoneno', '13800138000', undefined, true],
    ['phoneno', '19912345678', undefined, true],
    ['phoneno', '12800138000', undefined, false],
    ['phoneno', '1380013800', undefined, false],
    ['phoneno', '138001380001', undefined, false],
    ['string', 'abcdef', '6,12', true],
    ['string', 'abcdefghijkl', '6,12', true],
    ['string', 'abcde', '6,12', false],
    ['string', 'abcdefghijklm', '6,12', false],
    ['string', '岚禾购', '2,3', true],
    ['string', '👍👍', '1,2', true],
    ['string', 'abc', 'six', false],
    ['betweenP', '10', '10,200', true],
    ['betweenP', 200, '10,200', true],
    ['betweenP', '9.99', '10,200', false],
    ['betweenP', '200.01', '10,200', false],
    ['betweenP', '', '0,200', false],
    ['betweenP', 'abc', '0,200', false],
    ['same', 'secret1', 'secret1', true],
    ['same', 'secret1', 'secret2', false],
  ] as const)('%s of %j with %j holds: %s', (checkType, value, checkRule, expected) => {
    expect(run(value, { checkType, checkRule })).toBe(expected)
  })

  it('fails a rule of a kind it does not know', () => {
    expect(run('x', { checkType: 'email' as CheckRule['checkType'] })).toBe(false)
  })
})

describe('formChecker.check', () => {
  const rules: CheckRule[] = [
    { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
    { name: 'password', checkType: 'string', checkRule: '6,12', errorMsg: '密码应为6到12位' },
    { name: 'password2', checkType: 'same', checkRule: '', errorMsg: '两次输入的密码不一致' },
  ]

  it('reports the first rule that fails and clears the message once all hold', () => {
    expect(formChecker.check({ mobile: '123', password: '1', password2: '2' }, rules)).toBe(false)
    expect(formChecker.error).toBe('请输入正确的手机号')

    const form = { mobile: '13800138000', password: '123456', password2: '123' }
    const withSame = rules.map((rule) =>
      rule.checkType === 'same' ? { ...rule, checkRule: form.password } : rule,
    )
    expect(formChecker.check(form, withSame)).toBe(false)
    expect(formChecker.error).toBe('两次输入的密码不一致')

    expect(formChecker.check({ ...form, password2: '123456' }, withSame)).toBe(true)
    expect(formChecker.error).toBe('')
  })
})
