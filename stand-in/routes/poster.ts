import { endpoints } from '../../src/api/endpoints'
import { codeBase64, shareTypes, templatesOf } from '../fixtures/poster'
import { ok } from '../reply'
import type { Route } from '../router'

// The poster library's types and templates, and the mini-program code every poster carries
// (the goods detail's, the goods poster page's, the live room's and the library's).

export const posterRoutes: Route[] = [
  {
    ...endpoints.shareTypeList,
    handle: () => ok(shareTypes),
  },
  {
    ...endpoints.shareLibrary,
    handle: ({ query }) => ok(templatesOf(Number(query.shareTypeID))),
  },
  {
    ...endpoints.qrcode,
    // The picture differs by what the code leads to.
    handle: ({ query }) => ok(codeBase64(`${query.route ?? ''}?${query.param ?? ''}`)),
  },
]
