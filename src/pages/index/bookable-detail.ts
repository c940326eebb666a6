import { ref, shallowRef, type Ref } from 'vue'
import type { TitleBarButtons } from '@/components/title-bar/title-bar'
import { useBusyForm } from '@/common/busy'
import { fileCache } from '@/common/fileCache'
import { recordOnlineOrStored } from '@/common/offline-read'
import { distanceText } from '@/common/utils'
import type { Coordinate, Id } from '@/utils/api/records/common'
import { $interceptInvalidToken, isTokenRefusal } from '@/store/guard'
import { getLocation } from '@/platform/location'
import { makePhoneCall } from '@/platform/opener'
import { showToast } from '@/platform/ui'
import { decodeQueryValue, onLoad, onUnload } from '@/platform/navigation'

/**
 * The detail of something the visitor books through the area (a guide, a rental car): the record,
 * online or from the offline package; the title bar's share and collect; the distance from the
 * phone to the record's place; the phone number to call; and the booking form behind "立即预约".
 */

/** What the detail reads of its record besides its own fields. */
export interface BookableRecord {
  id: Id
  phone?: string
  introduction?: string
  img_path?: string
  latitude?: Coordinate
  longitude?: Coordinate
  circum_id?: Id
  is_collect?: Id | null
}

export interface BookableDetail<R> {
  /** Its offline list, which is also its collection kind. */
  kind: 'guide' | 'car'
  /** The detail's route, for the share link. */
  path: string
  /** The page's name in the log. */
  page: string
  /** The record from the service. */
  fetch(id: string): Promise<R>
  /** Its name in the share and the collection. */
  title(record: R): string
}

/** The share and collect buttons of a record's title bar. */
function titleButtons<R extends BookableRecord>(o: BookableDetail<R>, record: R): TitleBarButtons {
  const title = o.title(record)
  return {
    share: {
      type: 'share',
      data: { strShareUrl: `${o.path}?id=${record.id}`, strShareTitle: title, strShareSummary: record.introduction ?? '', strShareImageUrl: record.img_path ?? '' },
    },
    collect: { type: 'collect', data: { type: o.kind, title, morph_id: record.id, collect_id: record.is_collect ?? '' } },
  }
}

/** The state and actions of a bookable detail; it loads the record and asks for the position when the page opens. */
export function useBookableDetail<R extends BookableRecord>(o: BookableDetail<R>) {
  const id = ref('')
  const data = shallowRef<R | null>(null) as Ref<R | null>
  const circum_id = ref<Id>('')
  const locationLat = ref(0)
  const locationLng = ref(0)
  const distance = ref('')
  const showPopupMiddle = ref(false)
  const skeletonHide = ref(false)
  const buttons = ref<TitleBarButtons>({ share: { type: 'share' }, collect: { type: 'collect' } })
  const sending = useBusyForm()
  const cache = new fileCache()
  let closed = false

  onLoad((query) => {
    id.value = decodeQueryValue(query.id)
    void load()
    void locate()
  })
  onUnload(() => {
    closed = true
  })

  async function load(): Promise<void> {
    let record: R | undefined
    try {
      record = await recordOnlineOrStored<R>(cache, o.kind, id.value, () => o.fetch(id.value))
      if (!record || typeof record !== 'object') throw new Error(`no ${o.kind} ${id.value}`)
    } catch (e) {
      // The page shows no record; the placeholder stays.
      console.error(`${o.page}: the ${o.kind} could not be loaded`, e)
      return
    }
    if (closed) return
    data.value = record
    circum_id.value = record.circum_id ?? ''
    buttons.value = titleButtons(o, record)
    computeDistance()
    skeletonHide.value = true
  }

  async function locate(): Promise<void> {
    try {
      const p = await getLocation({ type: 'wgs84' })
      locationLat.value = p.latitude
      locationLng.value = p.longitude
      computeDistance()
    } catch (e) {
      console.warn(`${o.page}: no position`, e)
    }
  }

  function computeDistance(): void {
    distance.value = distanceText({ latitude: locationLat.value, longitude: locationLng.value }, data.value, 'detail')
  }

  /** The dialler, when the record has a number. */
  function call(): void {
    if (data.value?.phone) makePhoneCall(data.value.phone)
  }

  /** "立即预约": the form for a signed-in visitor; the sign-in guard opens sign-in for anyone else. */
  function openForm(): void {
    try {
      $interceptInvalidToken()
    } catch (e) {
      if (!isTokenRefusal(e)) console.error(`${o.page}: the sign-in check failed`, e)
      return
    }
    showPopupMiddle.value = true
  }

  /**
   * "确认预约": the form's first problem as a toast, or the booking sent once however often it is
   * tapped; its answer's `reserve_msg` is shown and the form closes. A refusal or a lost request
   * ends the busy state with a toast.
   */
  async function confirm(problem: string, send: () => Promise<{ reserve_msg?: string } | null | undefined>): Promise<void> {
    if (sending.busy.value) return
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    const sent = await sending.run(send)
    if (sent.outcome !== 'done') return
    showToast({ title: sent.value?.reserve_msg ?? '', icon: 'none' })
    showPopupMiddle.value = false
  }

  return { id, data, circum_id, locationLat, locationLng, distance, showPopupMiddle, skeletonHide, buttons, busy: sending.busy, call, openForm, confirm }
}
