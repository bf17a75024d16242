/**
 * Choosing a place for a form (a delivery address, an order's consignee), handed over as the
 * kit's location chooser hands it: `name`, `address`, `longitude` and `latitude`. The web build
 * has no map of the kit that works (it needs a map key of its own and the compass), so there
 * the app's own position picker finds the place through the map web service instead; the
 * app's position stays as it was either way.
 */
import { locateAddress, pointOf, type AmapText } from './position'

export interface ChosenPlace {
  name: string
  address: string
  longitude: number
  latitude: number
}

/** What the position picker reads of a tip or a history record. */
export interface PlaceRecord {
  name: string
  district: AmapText
  address: AmapText
  adcode: AmapText
  location?: AmapText
}

export const POSITION_PICKER = '/pages/subPackages/positioning/position'
/** The query that opens the position picker to choose a place for the page under it. */
export const CHOOSE_QUERY = 'choose'
/** The picker's answer: the chosen place, or null when the user left without one. */
export const PLACE_CHOSEN = 'placeChosen'

const text = (value: AmapText | undefined): string => (typeof value === 'string' ? value : '')

/** The line the picker shows under a place, which is also the address it hands over. */
export const placeLine = (place: Pick<PlaceRecord, 'district' | 'address'>): string =>
  `${text(place.district)}${text(place.address)}`

/** A picked tip as the kit's chooser would hand it; a tip without coordinates is located first. */
export async function chosenPlaceOf(place: PlaceRecord): Promise<ChosenPlace> {
  const address = placeLine(place)
  const point = pointOf(place.location) ?? (await locateAddress({ code: text(place.adcode), name: address }))
  return { name: place.name, address, ...point }
}

let pending: Promise<ChosenPlace> | null = null

/** Lets the user choose a place; fails as the kit's chooser does when the user leaves without one. */
export function choosePlace(): Promise<ChosenPlace> {
  // A second tap while the picker opens asks for the same place, not for a second picker.
  if (pending) return pending
  pending = new Promise<ChosenPlace>((resolve, reject) => {
    // #ifdef H5
    const answer = (place: ChosenPlace | null) => {
      if (place) resolve(place)
      else reject({ errMsg: 'chooseLocation:fail cancel' })
    }
    uni.$once(PLACE_CHOSEN, answer)
    uni.navigateTo({
      url: `${POSITION_PICKER}?${CHOOSE_QUERY}=1`,
      fail: (failure) => {
        uni.$off(PLACE_CHOSEN, answer)
        reject(failure)
      },
    })
    // #endif
    // #ifndef H5
    uni.chooseLocation({
      success: ({ name, address, longitude, latitude }) => resolve({ name, address, longitude, latitude }),
      fail: reject,
    })
    // #endif
  }).finally(() => {
    pending = null
  })
  return pending
}
