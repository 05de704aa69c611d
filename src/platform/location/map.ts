import { runSheet, type SheetLoader, type SheetRun } from '../scanner/host'
import type { CoordinateType, Position } from '.'

/** A place as the picker answers it; coordinates in GCJ-02, as the maps of China and the server use. */
export interface PickedLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** Name and address of a point, as a geocoder words them. */
export interface PlaceWords {
  name: string
  address: string
}

/** Words a point (GCJ-02); fails when it cannot. */
export type DescribePlace = (p: { latitude: number; longitude: number }) => Promise<PlaceWords>

export interface ChooseLocationOptions {
  /** Where the picker starts; empty fields when left out. */
  latitude?: number
  longitude?: number
  /** Names the current position that "使用当前位置" fills in; without it only the coordinates. */
  describe?: DescribePlace
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** Zoom of a drawn map (5 to 18); the sheet has no drawn map, a native viewer does. */
  scale?: number
}

/**
 * How a map operation ends without its work done: `cancel` when the picker was closed without a
 * pick, else the sheet could not be shown or the coordinates given are no place on earth. No
 * text for the user; `cause` is for the log.
 */
export interface MapFailure {
  errMsg: 'chooseLocation:fail cancel' | 'chooseLocation:fail' | 'openLocation:fail'
  cause?: unknown
}

export interface MapService {
  /** The picker; always settles, a close of any kind failing it with `cancel`. */
  chooseLocation(o?: ChooseLocationOptions): Promise<PickedLocation>
  /** The viewer; resolves once it is shown. */
  openLocation(o: OpenLocationOptions): Promise<void>
}

/** The current position for the picker's "use where I am"; GCJ-02 is asked for. */
export type Locate = (o: { type: CoordinateType }) => Promise<Position>

export interface MapPickerSheetProps {
  initial: Pick<ChooseLocationOptions, 'latitude' | 'longitude'>
  locate?: Locate
  describe?: DescribePlace
}

export interface MapViewerSheetProps {
  place: Required<Pick<OpenLocationOptions, 'latitude' | 'longitude' | 'name' | 'address'>>
  /** An address of a map site showing the place; no link when null. */
  link: string | null
}

export function isLatitude(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n >= -90 && n <= 90
}

export function isLongitude(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n >= -180 && n <= 180
}

/**
 * The place on Amap's public marker page, which reads GCJ-02. Name and address are outside
 * input: they are encoded as values, so they cannot change the address or add parameters.
 */
export function amapMarkerUrl(p: MapViewerSheetProps['place']): string {
  const label = [p.name, p.address].filter(Boolean).join(' ')
  const query = [
    `position=${p.longitude},${p.latitude}`,
    `name=${encodeURIComponent(label || '位置')}`,
    'coordinate=gaode',
    'callnative=1',
  ]
  return `https://uri.amap.com/marker?${query.join('&')}`
}

const loadPicker: SheetLoader = () => import('./map-picker-sheet.vue')
const loadViewer: SheetLoader = () => import('./map-viewer-sheet.vue')

export interface BrowserMapOptions {
  locate?: Locate
  /** The link out of the viewer; null for none. */
  link?: ((p: MapViewerSheetProps['place']) => string) | null
  loadPicker?: SheetLoader
  loadViewer?: SheetLoader
}

/**
 * Sheets of our own: the picker takes name, address and coordinates typed, or the current position
 * with the name and address the caller's geocoder gives it; the viewer shows them with a link to a map site. One sheet at a time: a new one
 * closes the one that is up, whose caller hears a cancel.
 */
export function createBrowserMap(o: BrowserMapOptions = {}): MapService {
  const link = o.link === undefined ? amapMarkerUrl : o.link
  let current: SheetRun<unknown> | null = null
  function open<T>(load: SheetLoader, props: object): SheetRun<T> {
    current?.dismiss()
    const run = runSheet<T>(load, { ...props })
    current = run
    const clear = () => {
      if (current === run) current = null
    }
    run.answer.then(clear, clear)
    return run
  }
  return {
    async chooseLocation({ latitude, longitude, describe } = {}) {
      const initial: MapPickerSheetProps['initial'] = {
        latitude: isLatitude(latitude) ? latitude : undefined,
        longitude: isLongitude(longitude) ? longitude : undefined,
      }
      const props: MapPickerSheetProps = { initial, locate: o.locate, describe }
      let pick: PickedLocation | null
      try {
        pick = await open<PickedLocation>(o.loadPicker ?? loadPicker, props).answer
      } catch (cause) {
        throw { errMsg: 'chooseLocation:fail', cause } satisfies MapFailure
      }
      if (!pick) throw { errMsg: 'chooseLocation:fail cancel' } satisfies MapFailure
      return pick
    },
    async openLocation({ latitude, longitude, name = '', address = '' }) {
      if (!isLatitude(latitude) || !isLongitude(longitude))
        throw { errMsg: 'openLocation:fail', cause: { latitude, longitude } } satisfies MapFailure
      const place = { latitude, longitude, name, address }
      const props: MapViewerSheetProps = { place, link: link ? link(place) : null }
      try {
        await open<never>(o.loadViewer ?? loadViewer, props).shown
      } catch (cause) {
        throw { errMsg: 'openLocation:fail', cause } satisfies MapFailure
      }
    },
  }
}

export interface FakeMap extends MapService {
  /** Every picker asked for, with its options. */
  chooses: ChooseLocationOptions[]
  /** Next picker answers: a place, or a failure to reject with; a cancel when empty. */
  picks: (PickedLocation | MapFailure)[]
  /** Every place shown. */
  opened: OpenLocationOptions[]
  /** Makes the viewer fail. */
  failOpen: boolean
}

export function createFakeMap(): FakeMap {
  const f: FakeMap = {
    chooses: [],
    picks: [],
    opened: [],
    failOpen: false,
    async chooseLocation(o = {}) {
      f.chooses.push(o)
      await Promise.resolve()
      const next = f.picks.shift() ?? ({ errMsg: 'chooseLocation:fail cancel' } satisfies MapFailure)
      if ('errMsg' in next) throw next
      return { ...next }
    },
    async openLocation(o) {
      f.opened.push(o)
      await Promise.resolve()
      if (f.failOpen) throw { errMsg: 'openLocation:fail' } satisfies MapFailure
    },
  }
  return f
}
