// Most tests that reach the sign-in page only check that the user was sent there; the real page
// calls the server as it loads. So every test starts with this blank page standing in for it,
// and the sign-in page's own tests ask for the real one with `realSignInPage()`.
import { defineComponent, h } from 'vue'
import { stubPage, unstubPage } from './pages'

export const SIGN_IN_ROUTE = 'pages/index/login/login'

const signInLanding = defineComponent({
  name: 'signInLanding',
  render: () => h('view', { class: 'sign-in-landing' }, '登录'),
})

export function standInSignInPage(): void {
  stubPage(SIGN_IN_ROUTE, signInLanding)
}

export function realSignInPage(): void {
  unstubPage(SIGN_IN_ROUTE)
}
