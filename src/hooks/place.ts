import { useSystemApi } from '@/hooks/system'
import { appLog } from '@/utils/log'

export interface PlaceForm {
  address: string
  detailed_address: string
  lat: number | string
  lng: number | string
}

/**
 * Fills the contact address from the map picker; true once it has. A cancelled pick (or a refused
 * permission, which has spoken for itself) changes nothing; `tag` names the form in the log.
 */
export async function choosePlaceInto(form: PlaceForm, tag: string): Promise<boolean> {
  let place
  try {
    place = await useSystemApi().chooseLocation()
  } catch (e) {
    appLog('log', 'at hooks/place', `${tag} place`, e)
    return false
  }
  form.address = `${place.address} ${place.name}`
  form.detailed_address = place.name
  form.lat = place.latitude
  form.lng = place.longitude
  return true
}
