import { getCurrentLocation } from '@/app/location'
import { geolocation } from '../support'

describe('browser position', () => {
  it('answers the position the test set, converted to GCJ-02', async () => {
    geolocation.set({ latitude: 30.2084, longitude: 120.2126 })
    const position = await getCurrentLocation()
    expect(position.latitude).not.toBe(30.2084)
    expect(position.latitude).toBeCloseTo(30.2058, 2)
    expect(geolocation.asked()).toBe(1)
  })

  it('refuses as the platform does when the user denied it', async () => {
    geolocation.deny()
    await expect(getCurrentLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
  })
})
