import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/app/appConfig'
import { getCurrentLocation, pickLocation } from '@/app/location'
import { server } from '../support'

// The browser's position service, answering as Chromium does. WGS-84 of Tiananmen; its GCJ-02
// form is what the platform's maps and the server use.
const WGS84 = { latitude: 39.90923, longitude: 116.397428 }
const GCJ02 = { latitude: 39.910634, longitude: 116.403672 }

type Answer = { coords: typeof WGS84 } | { code: number; message: string }
let answer: Answer | null = null

function useBrowserPosition(): void {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback) {
        if (!answer) return
        const given = answer
        setTimeout(() => {
          if ('coords' in given) success({ coords: { ...given.coords, accuracy: 20 } } as GeolocationPosition)
          else failure(given as GeolocationPositionError)
        })
      },
    },
  })
}

const GEOCODER = 'https://geo.example.cn/ws/geocoder/v1/?key=test'

beforeEach(() => {
  useBrowserPosition()
  answer = { coords: WGS84 }
})
afterEach(() => {
  appConfig.geocoderUrl = ''
  Reflect.deleteProperty(navigator, 'geolocation')
})

describe('getCurrentLocation on the web', () => {
  it('gives the browser position in GCJ-02, with empty address fields without a geocoder', async () => {
    const position = await getCurrentLocation()
    expect(position.latitude).toBeCloseTo(GCJ02.latitude, 5)
    expect(position.longitude).toBeCloseTo(GCJ02.longitude, 5)
    expect(position).toMatchObject({ city: '', province: '', district: '', street: '' })
  })

  it('adds the address the geocoding service gives for the converted point', async () => {
    appConfig.geocoderUrl = GEOCODER
    server.answer(`GET ${GEOCODER}`, {
      status: 0,
      result: {
        address: '北京市东城区东长安街',
        formatted_addresses: { recommend: '天安门' },
        address_component: {
          nation: '中国',
          province: '北京市',
          city: '北京市',
          district: '东城区',
          street: '东长安街',
          street_number: '',
        },
        ad_info: { adcode: '110101', city_code: '156110000' },
      },
    })
    const position = await getCurrentLocation()
    expect(position).toMatchObject({
      city: '北京市',
      district: '东城区',
      poiName: '天安门',
      cityCode: '156110000',
    })
    const [call] = server.calls()
    expect(call.query).toMatchObject({ key: 'test', location: `${position.latitude},${position.longitude}` })
  })

  it.each([
    ['the service fails', () => server.fail(`GET ${GEOCODER}`, 'network')],
    [
      'the service answers an error',
      () => server.answer(`GET ${GEOCODER}`, { status: 311, message: 'key格式错误' }),
    ],
  ])('still gives the position when %s', async (_name, script) => {
    appConfig.geocoderUrl = GEOCODER
    script()
    const position = await getCurrentLocation()
    expect(position.latitude).toBeCloseTo(GCJ02.latitude, 5)
    expect(position.city).toBe('')
  })

  it.each([
    ['a refused permission', 1, 'getLocation:fail auth deny'],
    ['no position to be had', 2, 'getLocation:fail Position unavailable'],
    ['a time-out', 3, 'getLocation:fail timeout'],
  ])('rejects on %s as the platform does', async (_name, code, errMsg) => {
    answer = { code, message: 'Position unavailable' }
    await expect(getCurrentLocation()).rejects.toEqual({ errMsg })
  })

  it('rejects where the browser has no position service', async () => {
    Reflect.deleteProperty(navigator, 'geolocation')
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined })
    await expect(getCurrentLocation()).rejects.toEqual({ errMsg: 'getLocation:fail not supported' })
  })
})

describe('pickLocation on the web', () => {
  const dialog = () => document.querySelector<HTMLElement>('.map-picker')
  const field = (name: string) => document.querySelector<HTMLInputElement>(`.map-picker__${name}`)!
  const click = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!.click()
  const type = (name: string, value: string) => {
    field(name).value = value
    field(name).dispatchEvent(new Event('input'))
  }

  it('answers the place named in the dialog at the current position', async () => {
    const picking = pickLocation()
    expect(dialog()).not.toBeNull()
    await vi.waitFor(() => expect(field('latitude').value).not.toBe(''))
    type('name', '岚禾购城东店')
    type('address', '成都市锦江区东大街1号')
    click('.map-picker__confirm')
    const place = await picking
    expect(place).toEqual({
      name: '岚禾购城东店',
      address: '成都市锦江区东大街1号',
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      errMsg: 'chooseLocation:ok',
    })
    expect(place.latitude).toBeCloseTo(GCJ02.latitude, 5)
    expect(place.longitude).toBeCloseTo(GCJ02.longitude, 5)
    expect(dialog()).toBeNull()
  })

  it('fills in the geocoded place and address, keeping what the user typed', async () => {
    appConfig.geocoderUrl = GEOCODER
    server.answer(`GET ${GEOCODER}`, {
      address: {
        province: '四川省',
        city: '成都市',
        district: '锦江区',
        street: '东大街',
        streetNum: '1号',
        poiName: '春熙路',
      },
    })
    const picking = pickLocation()
    type('name', '我的门店')
    await vi.waitFor(() => expect(field('address').value).toBe('四川省成都市锦江区东大街1号'))
    expect(field('name').value).toBe('我的门店')
    click('.map-picker__confirm')
    await expect(picking).resolves.toMatchObject({ name: '我的门店', address: '四川省成都市锦江区东大街1号' })
  })

  it('rejects with the cancel answer when the user cancels', async () => {
    const picking = pickLocation()
    click('.map-picker__cancel')
    await expect(picking).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(dialog()).toBeNull()
  })

  it('stays open and says what is missing', async () => {
    answer = { code: 1, message: 'denied' }
    const picking = pickLocation()
    await vi.waitFor(() =>
      expect(document.querySelector('.map-picker__hint')!.textContent).toContain('未能获取当前位置'),
    )
    click('.map-picker__confirm')
    expect(document.querySelector('.map-picker__error')!.textContent).toBe('请填写地点名称')
    type('name', '城东店')
    type('latitude', '30.6')
    type('longitude', '190')
    click('.map-picker__confirm')
    expect(document.querySelector('.map-picker__error')!.textContent).toBe('请填写正确的经纬度')
    type('longitude', '104.08')
    click('.map-picker__confirm')
    await expect(picking).resolves.toMatchObject({ name: '城东店', latitude: 30.6, longitude: 104.08 })
  })

  it('cancels an open dialog when another is opened', async () => {
    const first = pickLocation()
    const second = pickLocation()
    await expect(first).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(document.querySelectorAll('.map-picker')).toHaveLength(1)
    click('.map-picker__cancel')
    await expect(second).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })
})
