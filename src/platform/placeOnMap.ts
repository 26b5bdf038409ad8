// Showing a place on the map: the platform's map in the mini program. The web has no map
// service here, so a small dialog of ours shows the place's name, address and coordinates and
// offers to copy the address for a map app.

export interface MapPlace {
  latitude: number
  longitude: number
  name: string
  address: string
  scale?: number
}

export function openPlaceOnMap(place: MapPlace): void {
  const latitude = Number(place.latitude)
  const longitude = Number(place.longitude)
  // #ifdef MP-WEIXIN
  if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
    uni.openLocation({
      latitude,
      longitude,
      name: place.name,
      address: place.address,
      scale: place.scale ?? 18,
    })
    return
  }
  // #endif
  const where =
    Number.isFinite(latitude) && Number.isFinite(longitude) ? `\n经纬度：${latitude}, ${longitude}` : ''
  uni.showModal({
    title: place.name || '位置',
    content: `${place.address}${where}`,
    confirmText: '复制地址',
    cancelText: '关闭',
    success: ({ confirm }) => {
      if (confirm) uni.setClipboardData({ data: place.address })
    },
  })
}
