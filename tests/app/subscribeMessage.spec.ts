import { afterEach, describe, expect, it } from 'vitest'
import { appConfig } from '@/app/appConfig'
import { btnSub, getXcxMessageTemplateList } from '@/app/subscribeMessage'
import { platform } from '../support'

describe('subscribeMessage', () => {
  const saved = appConfig.subscribeTemplates

  afterEach(() => {
    appConfig.subscribeTemplates = saved
  })

  it('lists the configured templates of a scene, none for a scene without', async () => {
    appConfig.subscribeTemplates = { 门店审核: ['tmpl-a', 'tmpl-b'] }
    await expect(getXcxMessageTemplateList('门店审核')).resolves.toEqual(['tmpl-a', 'tmpl-b'])
    await expect(getXcxMessageTemplateList('订单发货')).resolves.toEqual([])
  })

  it('hands out a copy, so a page cannot change the setting', async () => {
    appConfig.subscribeTemplates = { 门店审核: ['tmpl-a'] }
    ;(await getXcxMessageTemplateList('门店审核')).push('x')
    await expect(getXcxMessageTemplateList('门店审核')).resolves.toEqual(['tmpl-a'])
  })

  it('answers at once on the web, asking the platform nothing', async () => {
    await expect(btnSub(['tmpl-a'])).resolves.toEqual({ errMsg: 'requestSubscribeMessage:ok' })
    expect(platform.calls('requestSubscribeMessage')).toEqual([])
  })
})
