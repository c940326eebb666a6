import { appSettings } from '@/common/config'
import { createMapView, type MapView, type MapViewOptions } from './leaflet-map'

/** The area's map view: the area's own picture, its bounds and the tiles come from the settings. */
export function createAreaMap(el: HTMLElement, o: Pick<MapViewOptions, 'center' | 'zoom'> & { onMarkerTap?: (key: number) => void }): MapView {
  return createMapView(el, {
    center: o.center,
    zoom: o.zoom,
    image: appSettings.mapImage || undefined,
    bounds: appSettings.mapBounds,
    tileUrl: appSettings.mapTileUrl || undefined,
    onMarkerTap: o.onMarkerTap ?? (() => {}),
  })
}
