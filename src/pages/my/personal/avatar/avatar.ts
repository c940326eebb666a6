/** What the avatar page asks of the picture chooser: one picture, camera or album, either size. */
export const AVATAR_CHOICE = { count: 1, sizeType: ['compressed', 'original'], sourceType: ['album', 'camera'] } as const

/** The pause between the "修改成功" toast and going back. */
export const BACK_AFTER_MS = 1000
