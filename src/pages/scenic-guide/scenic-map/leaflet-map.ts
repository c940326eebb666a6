import L from 'leaflet'
import 'leaflet/dist/leaflet.css'

/** The map view the page draws on: centre, markers with their icons, marker taps. */
export interface MapView {
  setCenter(latitude: number, longitude: number): void
  setMarkers(markers: MapMarker[]): void
  /** The map's box may have changed size (the page was laid out while hidden). */
  invalidate(): void
  destroy(): void
}

export interface MapMarker {
  key: number
  type: number
  latitude?: number | string
  longitude?: number | string
  iconPath: string
  width: number
  height: number
}

export interface MapViewOptions {
  center: [number, number]
  /** The scale the map opens at; raised to what shows the whole area picture when there is one. */
  zoom: number
  /** The area's own map picture and its bounds (south, west, north, east). */
  image?: string
  bounds?: [number, number, number, number]
  /** A tile address template; none by default. */
  tileUrl?: string
  onMarkerTap(key: number): void
}

export function createMapView(el: HTMLElement, o: MapViewOptions): MapView {
  const map = L.map(el, { zoomControl: false, attributionControl: false, center: o.center, zoom: o.zoom })
  if (o.tileUrl) L.tileLayer(o.tileUrl, { maxZoom: 19 }).addTo(map)
  let zoom = o.zoom
  if (o.image && o.bounds) {
    const [s, w, n, e] = o.bounds
    const bounds = L.latLngBounds([s, w], [n, e])
    L.imageOverlay(o.image, bounds).addTo(map)
    const fit = map.getBoundsZoom(bounds, true)
    if (Number.isFinite(fit) && fit > zoom) zoom = fit
    map.setMinZoom(Math.min(zoom, fit))
    map.setMaxBounds(bounds.pad(0.02))
    map.setView(o.center, zoom)
  }
  const layer = L.layerGroup().addTo(map)
  const icons = new Map<string, L.Icon>()
  const iconOf = (m: MapMarker): L.Icon => {
    const id = `${m.iconPath}|${m.width}|${m.height}`
    let icon = icons.get(id)
    if (!icon) {
      icon = L.icon({ iconUrl: m.iconPath, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] })
      icons.set(id, icon)
    }
    return icon
  }
  return {
    setCenter(latitude, longitude) {
      if (Number.isFinite(latitude) && Number.isFinite(longitude)) map.panTo([latitude, longitude], { animate: false })
    },
    setMarkers(markers) {
      layer.clearLayers()
      for (const m of markers) {
        const lat = Number(m.latitude)
        const lng = Number(m.longitude)
        if (!Number.isFinite(lat) || !Number.isFinite(lng) || (!lat && !lng)) continue
        const marker = L.marker([lat, lng], { icon: iconOf(m), keyboard: false, title: '' })
        marker.on('click', () => o.onMarkerTap(m.key))
        marker.addTo(layer)
        const img = marker.getElement()
        if (img) {
          img.dataset.test = 'map-marker'
          img.dataset.key = String(m.key)
          img.dataset.type = String(m.type)
        }
      }
    },
    invalidate() {
      map.invalidateSize()
    },
    destroy() {
      map.remove()
    },
  }
}
