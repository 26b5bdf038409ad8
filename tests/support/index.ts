// The test runtime: a fake of the platform every page test uses. See README.md here.
export { flush, takeErrors, type UniError } from './core'
export { storage } from './storage'
export { server, type ServerCall, type Hold, type ReplyOptions } from './server'
export { ui, type ToastRecord, type ModalRecord, type ModalAnswer } from './ui'
export {
  platform,
  screen,
  layout,
  files,
  canvas,
  sockets,
  audio,
  launchOptions,
  USER_DATA_PATH,
  type AnsweredApi,
  type FakeSocket,
} from './platform'
export {
  pageRoutes,
  tabBarRoutes,
  stubPage,
  unstubPage,
  MAX_DEPTH,
  type PageEntry,
  type PageQuery,
  type PageVm,
} from './pages'
export {
  openPage,
  currentPage,
  pageStack,
  find,
  findAll,
  exists,
  visible,
  text,
  html,
  tap,
  input,
  change,
  fire,
  pullDown,
  reachBottom,
  scroll,
  share,
  shareTimeline,
  back,
  tapTab,
  toastText,
  toastShown,
  type PageHandle,
  type Scope,
} from './interact'
export { useFakeClock, type FakeClock } from './clock'
export { geolocation } from './geolocation'
export { ok, refused, visitor, signIn, MEMBER, TOKEN } from './people'
export { realSignInPage, SIGN_IN_ROUTE } from './signInLanding'
