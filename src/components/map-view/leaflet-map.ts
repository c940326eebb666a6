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
  /** The spot's or facility's name: the marker's accessible name and tooltip. */
  markName?: string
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
  // Dragging stops hard at the picture's edge.
  const map = L.map(el, { zoomControl: false, attributionControl: false, center: o.center, zoom: o.zoom, maxBoundsViscosity: 1 })
  if (o.tileUrl) L.tileLayer(o.tileUrl, { maxZoom: 19 }).addTo(map)
  let zoom = o.zoom
  /** The area picture's bounds: the view never shows anything outside them. */
  let limit: L.LatLngBounds | null = null
  /**
   * Leaflet keeps the view inside its bounds only to within a pixel; the last pixel is closed
   * here, so that no hairline of plain background shows at the picture's edge. Larger gaps (after a
   * zoom near the edge) are Leaflet's own to close.
   */
  const closeGap = () => {
    if (!limit) return
    const size = map.getSize()
    const nw = map.latLngToContainerPoint(limit.getNorthWest())
    const se = map.latLngToContainerPoint(limit.getSouthEast())
    const gap = (low: number, high: number, view: number) => (low > 0.05 ? low : high < view - 0.05 ? high - view : 0)
    const dx = gap(nw.x, se.x, size.x)
    const dy = gap(nw.y, se.y, size.y)
    if ((!dx && !dy) || Math.abs(dx) > 1.5 || Math.abs(dy) > 1.5) return
    const whole = (d: number) => (d > 0 ? Math.ceil(d) : Math.floor(d))
    map.panBy([whole(dx), whole(dy)], { animate: false })
  }
  if (o.image && o.bounds) {
    const [s, w, n, e] = o.bounds
    const bounds = L.latLngBounds([s, w], [n, e])
    L.imageOverlay(o.image, bounds).addTo(map)
    const fit = map.getBoundsZoom(bounds, true)
    if (Number.isFinite(fit) && fit > zoom) zoom = fit
    // The view is set first and without animation: raising the minimum zoom above the current one
    // would start an animated zoom, and the picture, placed before that animation ends, would then
    // stay out of place by as much as the map moved meanwhile.
    map.setView(o.center, zoom, { animate: false })
    map.panInsideBounds(bounds, { animate: false })
    map.setMinZoom(Math.min(zoom, fit))
    // The bounds themselves, without a margin: a margin shows a band of plain background beside
    // the picture once the map is centred near its edge.
    limit = bounds
    map.setMaxBounds(bounds)
    map.on('moveend', closeGap)
    closeGap()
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
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
      // A point near the picture's edge comes as near the centre as the picture allows.
      map.panTo([latitude, longitude], { animate: false })
    },
    setMarkers(markers) {
      layer.clearLayers()
      for (const m of markers) {
        const lat = Number(m.latitude)
        const lng = Number(m.longitude)
        if (!Number.isFinite(lat) || !Number.isFinite(lng) || (!lat && !lng)) continue
        const name = m.markName ?? ''
        // A tab stop named by its place (Leaflet's own Enter only opens a bound popup): Enter and Space tap it.
        const marker = L.marker([lat, lng], { icon: iconOf(m), keyboard: true, title: name, alt: name })
        marker.on('click', () => o.onMarkerTap(m.key))
        marker.addTo(layer)
        const img = marker.getElement()
        if (img) {
          img.setAttribute('role', 'button')
          img.addEventListener('keydown', (e) => {
            if (e.key !== 'Enter' && e.key !== ' ') return
            e.preventDefault()
            o.onMarkerTap(m.key)
          })
          img.dataset.test = 'map-marker'
          img.dataset.key = String(m.key)
          img.dataset.type = String(m.type)
        }
      }
    },
    invalidate() {
      map.invalidateSize()
      if (limit) map.panInsideBounds(limit, { animate: false })
      closeGap()
    },
    destroy() {
      map.remove()
    },
  }
}
