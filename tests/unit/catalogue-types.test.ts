import { describe, expectTypeOf, it } from 'vitest'
import type { Http } from '@/utils/api'
import type { SpotRecord } from '@/utils/api/records/guide'

// These cases are checked by the type check (`npm run typecheck`): each `@ts-expect-error` line
// must be an error, or the check fails. `check` is never run: only its types are.
declare const $http: Http

describe('the typed catalogue', () => {
  it('should type what callers pass and read', () => {
    expectTypeOf<Http['getSnicDetail']>().parameter(0).toEqualTypeOf<{ id: number | string } & { token?: boolean }>()
    expectTypeOf<Http['getSnicDetail']>().returns.resolves.toEqualTypeOf<SpotRecord>()
    expectTypeOf<Http['orderList']>().returns.resolves.toHaveProperty('last_page')
  })

  it('should refuse a wrong parameter name, a missing parameter and a wrong result field', () => {
    const check = async () => {
      // @ts-expect-error a misspelt parameter
      await $http.getSnicDetail({ idd: 1 })
      // @ts-expect-error the spot list needs its area and page
      await $http.getSnicList({ type: 3 })
      const spot = await $http.getSnicDetail({ id: 1 })
      // @ts-expect-error a field the spot record does not have
      void spot.no_such_field
      // @ts-expect-error the news list pages by page_num, not page
      await $http.newsList({ type: 4, page: 1, page_size: 5 })
      // @ts-expect-error a complaint with pictures is an upload
      await $http.complain({ formData: { place: '', staff: '', content: '', linkman: '', contact_number: '' }, files: [] }, 'POST')
    }
    expectTypeOf(check).toBeFunction()
  })
})
