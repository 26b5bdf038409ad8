// The app service object every page reaches through getApp().globalData.
// Its members are added as the service layer grows.
export type GlobalData = Record<string, never>

export function createGlobalData(): GlobalData {
  return {}
}
