/** Where each seeded picture lives under /media; the media script makes exactly these files. */
export const picture = (folder: string, id: number, n = 1): string => `/media/pictures/${folder}/${id}-${n}.jpg`
export const audioFile = (spotId: number): string => `/media/audio/spot-${spotId}.mp3`
export const VIDEO_PATH = '/media/video/cuiweigu.mp4'
export const PANORAMA_PAGE = '/media/panorama/index.html'
export const PANORAMA_PICTURE = '/media/panorama/panorama.jpg'

/** A picture to make: its path, the caption drawn on it and the look of its scene. */
export interface PictureSpec {
  path: string
  label: string
  scene: Scene
  /** The main colour of the drawn object, where the scene has one (a car's body). */
  colour?: string
  /** A tall body (an SUV or a van) rather than a saloon. */
  tall?: boolean
}

export type Scene = 'valley' | 'waterfall' | 'bamboo' | 'town' | 'temple' | 'food' | 'room' | 'fun' | 'product' | 'facility' | 'person' | 'guide-woman' | 'guide-man' | 'car' | 'notice' | 'tea' | 'night'
