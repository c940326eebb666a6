import type { DB } from '../db'
import type { ServerSettings } from '../settings'
import { ALONE_PAGES, ARTICLES } from './articles'
import { FOUND_NOTICES } from './found'
import { PANORAMA_PAGE, PANORAMA_PICTURE, VIDEO_PATH, audioFile, picture, type PictureSpec } from './media-paths'
import { CARS, CAR_CHOICES, CAR_MERCHANTS } from './cars'
import { GUIDES, TRAVEL_AGENCIES } from './guides'
import { PLACES, SPECIALTY_CATEGORIES, placeScene, type SeedPlace } from './places'
import { PLACE_CATEGORIES, ROOMS, SHOPS, SPECIALTY_SHOPS, roomPicture, shopPicture } from './place-details'
import {
  ANDROID_DOWNLOAD, BEACONS, COMMON_CONFIG, HOT_WORDS, IOS_DOWNLOAD, PARKING_FREE, QR_CODES, SEEDED_VERSION, VERSION_NOTES, WEATHER,
} from './site'
import { SPOTS, spotPicturePaths } from './spots'
import { ADVISE_PLACES, ADVISES, HELP_PLACES } from './help'
import { SHOP_SCENIC, scenicRemarkHtml, shopCover } from './tickets'

const DAY = 86400

/** The picture files a place shows: its own, or those it shares with other records. */
const placePicturePaths = (p: SeedPlace): string[] => p.files ?? p.pictures.map((_, i) => picture('places', p.id, i + 1))

const paragraphsHtml = (paragraphs: string[], picturePath?: string, alt = '') =>
  paragraphs.map((p) => `<p style="text-indent:2em;line-height:1.8;">${p}</p>`).join('\n') +
  (picturePath ? `\n<p><img src="${picturePath}" alt="${alt}" style="width:100%;border-radius:6px;"></p>` : '')

/** Help places, feedback scenes and other visitors' feedback (some with the area's reply). */
function seedHelp(db: DB, today: number): void {
  const place = db.prepare('INSERT INTO help_places (id, kind, name, type, address, tel, latitude, longitude) VALUES (@id, @kind, @name, @type, @address, @tel, @latitude, @longitude)')
  for (const p of HELP_PLACES) place.run(p)
  const scene = db.prepare('INSERT INTO advise_places (id, name, sort) VALUES (?, ?, ?)')
  ADVISE_PLACES.forEach((p, i) => scene.run(p.id, p.name, i))
  const advise = db.prepare('INSERT INTO advises (author_name, advise_place_id, content, reply_content, time) VALUES (?, ?, ?, ?, ?)')
  ADVISES.forEach((a, i) => advise.run(a.author, a.place, a.content, a.reply, today - a.daysAgo * DAY + (i % 5) * 2400))
}

/**
 * Content that came to the seed after databases were first made: each part fills its own tables
 * once, on a new database and on one seeded before the part existed alike.
 */
const SEED_PARTS: { name: string; fill: (db: DB, today: number) => void }[] = [{ name: 'help', fill: seedHelp }]

const dayStart = (nowMs: number) => {
  const now = Math.floor(nowMs / 1000)
  return now - (now % DAY) + 2 * 3600 // 10:00 in China, so dates read naturally
}

/** Fills the parts of the seed a database does not have yet. */
export function seedMissingParts(db: DB, nowMs: number = Date.now()): void {
  const done = db.prepare('SELECT 1 FROM site_values WHERE name = ?')
  const mark = db.prepare('INSERT INTO site_values (name, value) VALUES (?, ?)')
  for (const part of SEED_PARTS) {
    const name = `seeded_part_${part.name}`
    if (done.get(name)) continue
    db.transaction(() => {
      part.fill(db, dayStart(nowMs))
      mark.run(name, String(Math.floor(nowMs / 1000)))
    })()
  }
}

export function isSeeded(db: DB): boolean {
  return db.prepare("SELECT 1 FROM site_values WHERE name = 'seeded_at'").get() !== undefined
}

/** Every media file the seed links to, with what to draw or say in it (see make-media.ts). */
export function mediaManifest(): { pictures: PictureSpec[]; audio: { path: string; speech: string }[]; video: string; panorama: { page: string; picture: string } } {
  const pictures: PictureSpec[] = []
  // Records that share other records' pictures add no files of their own.
  for (const s of SPOTS) if (!s.files) s.pictures.forEach((label, i) => pictures.push({ path: picture('spots', s.id, i + 1), label, scene: s.scene }))
  for (const p of PLACES) if (!p.files) p.pictures.forEach((label, i) => pictures.push({ path: picture('places', p.id, i + 1), label, scene: placeScene(p) }))
  for (const r of ROOMS) r.pictures.forEach((label, i) => pictures.push({ path: roomPicture(r, i + 1), label, scene: 'room' }))
  for (const shop of SHOPS) pictures.push({ path: shopPicture(shop), label: shop.name, scene: 'town' })
  for (const g of GUIDES) pictures.push({ path: picture('guides', g.id), label: g.name, scene: g.sex === 2 ? 'guide-woman' : 'guide-man' })
  for (const c of CARS) pictures.push({ path: picture('cars', c.id), label: c.title, scene: 'car', colour: c.colour, tall: c.notchback === 'SUV' || c.notchback === 'MPV' })
  for (const a of ARTICLES) if (a.scene) pictures.push({ path: picture('articles', a.id), label: a.title.slice(0, 12), scene: a.scene })
  for (const f of FOUND_NOTICES) f.pictures.forEach((p, i) => pictures.push({ path: picture('found', f.id, i + 1), label: p.label, scene: p.scene }))
  for (const page of ALONE_PAGES) page.pictures.forEach((label, i) => pictures.push({ path: picture('pages', page.cid, i + 1), label, scene: 'town' }))
  const audio = SPOTS.filter((s) => s.audio).map((s) => ({ path: audioFile(s.id), speech: s.audio!.speech }))
  return { pictures, audio, video: VIDEO_PATH, panorama: { page: PANORAMA_PAGE, picture: PANORAMA_PICTURE } }
}

function seedGuidesAndCars(db: DB): void {
  const agency = db.prepare(
    'INSERT INTO travel_agencies (id, name, address, phone, latitude, longitude, circum_id) VALUES (@id, @name, @address, @phone, @latitude, @longitude, @circum_id)',
  )
  for (const a of TRAVEL_AGENCIES) agency.run(a)
  const guide = db.prepare(
    `INSERT INTO guides (id, name, sex, level, certificate, lang, agency_id, introduction, content, img_path, sort)
     VALUES (@id, @name, @sex, @level, @certificate, @lang, @agency_id, @introduction, @content, @img_path, @sort)`,
  )
  GUIDES.forEach(({ paragraphs, ...g }, sort) => guide.run({ ...g, content: paragraphsHtml(paragraphs), img_path: picture('guides', g.id), sort }))

  const choice = db.prepare('INSERT INTO car_choices (id, type, name, price_min, price_max, sort) VALUES (?, ?, ?, ?, ?, ?)')
  CAR_CHOICES.forEach((c, sort) => choice.run(c.id, c.type, c.name, 'price_min' in c ? c.price_min : null, 'price_max' in c ? c.price_max : null, sort))
  const merchant = db.prepare(
    'INSERT INTO car_merchants (id, name, address, phone, latitude, longitude, circum_id) VALUES (@id, @name, @address, @phone, @latitude, @longitude, @circum_id)',
  )
  for (const m of CAR_MERCHANTS) merchant.run(m)
  const car = db.prepare(
    `INSERT INTO cars (id, title, type_id, brand_id, box_id, price, seat_num, notchback, engine, merchant_id, introduction, remark, img_path, sort)
     VALUES (@id, @title, @type_id, @brand_id, @box_id, @price, @seat_num, @notchback, @engine, @merchant_id, @introduction, @remark, @img_path, @sort)`,
  )
  CARS.forEach(({ paragraphs, colour: _colour, ...c }, sort) => car.run({ ...c, remark: paragraphsHtml(paragraphs), img_path: picture('cars', c.id), sort }))
}

/** Fills a new database with the sample content of 翠微谷, in one transaction. */
export function seedDatabase(db: DB, settings: ServerSettings, nowMs: number = Date.now()): void {
  const now = Math.floor(nowMs / 1000)
  const today = dayStart(nowMs)
  db.transaction(() => {
    const spot = db.prepare(
      `INSERT INTO spots (id, pid, title, tag, address, introduction, content, img_path, cover_path, latitude, longitude, recommended, sort)
       VALUES (@id, @pid, @title, @tag, @address, @introduction, @content, @img_path, @cover_path, @latitude, @longitude, @recommended, @sort)`,
    )
    const pic = db.prepare('INSERT INTO pictures (owner_kind, owner_id, img_path, title, sort) VALUES (?, ?, ?, ?, ?)')
    const audio = db.prepare('INSERT INTO spot_audio (spot_id, audio_path, filename) VALUES (?, ?, ?)')
    SPOTS.forEach((s, sort) => {
      const paths = spotPicturePaths(s)
      spot.run({
        id: s.id, pid: s.pid, title: s.title, tag: s.tag, address: s.address, introduction: s.introduction,
        content: paragraphsHtml(s.paragraphs, paths[1], s.pictures[1]),
        img_path: paths[0], cover_path: s.noCover ? '' : paths[0],
        latitude: s.latitude, longitude: s.longitude, recommended: s.recommended ? 1 : 0, sort,
      })
      paths.forEach((p, i) => pic.run('spot', s.id, p, s.pictures[i], i))
      if (s.audio) audio.run(s.id, audioFile(s.id), s.audio.filename)
    })

    const cat = db.prepare('INSERT INTO specialty_categories (id, name, sort) VALUES (?, ?, ?)')
    SPECIALTY_CATEGORIES.forEach((c, i) => cat.run(c.id, c.name, i))
    const place = db.prepare(
      `INSERT INTO places (id, type, scenic_id, cate_id, tag_id, title, tag, address, introduction, content, img_path, cover_path, price, phone, open_time, latitude, longitude, recommended, sort)
       VALUES (@id, @type, @scenic_id, @cate_id, @tag_id, @title, @tag, @address, @introduction, @content, @img_path, @cover_path, @price, @phone, @open_time, @latitude, @longitude, @recommended, @sort)`,
    )
    PLACES.forEach((p, sort) => {
      const paths = placePicturePaths(p)
      place.run({
        id: p.id, type: p.type, scenic_id: p.scenic_id, cate_id: p.cate_id ?? 0, tag_id: p.tag_id ?? 0, title: p.title, tag: p.tag, address: p.address,
        introduction: p.introduction, content: paragraphsHtml(p.paragraphs, paths[1], p.pictures[1]),
        img_path: paths[0], cover_path: paths[0], price: String(p.price), phone: p.phone, open_time: p.open_time,
        latitude: p.latitude, longitude: p.longitude, recommended: p.recommended ? 1 : 0, sort,
      })
      paths.forEach((path, i) => pic.run('place', p.id, path, p.pictures[i], i))
    })
    const category = db.prepare('INSERT INTO place_categories (id, type, category_name, sort) VALUES (?, ?, ?, ?)')
    PLACE_CATEGORIES.forEach((c, i) => category.run(c.id, c.type, c.category_name, i))
    const room = db.prepare(
      `INSERT INTO rooms (id, circum_id, title, bed_type, breakfast_type, network_type, area, price, description, sort)
       VALUES (@id, @circum_id, @title, @bed_type, @breakfast_type, @network_type, @area, @price, @description, @sort)`,
    )
    const roomPic = db.prepare('INSERT INTO room_pictures (room_id, img_path, sort) VALUES (?, ?, ?)')
    ROOMS.forEach((r, sort) => {
      const { pictures, ...row } = r
      room.run({ ...row, sort })
      pictures.forEach((_label, i) => roomPic.run(r.id, roomPicture(r, i + 1), i))
    })
    const shop = db.prepare('INSERT INTO shops (id, name, img_path, address, phone, latitude, longitude) VALUES (@id, @name, @img_path, @address, @phone, @latitude, @longitude)')
    for (const x of SHOPS) shop.run({ ...x, img_path: shopPicture(x) })
    const sells = db.prepare('INSERT INTO specialty_shops (specialty_id, shop_id, sort) VALUES (?, ?, ?)')
    for (const [specialty, shops] of Object.entries(SPECIALTY_SHOPS)) shops.forEach((shopId, i) => sells.run(Number(specialty), shopId, i))

    seedGuidesAndCars(db)

    const article = db.prepare(
      `INSERT INTO articles (id, type, title, img_path, description, content, place, hits, time, utime, recommended, sort)
       VALUES (@id, @type, @title, @img_path, @description, @content, @place, @hits, @time, @utime, @recommended, @sort)`,
    )
    ARTICLES.forEach((a, sort) => {
      const img = a.scene ? picture('articles', a.id) : ''
      const time = today - a.daysAgo * DAY - (a.id % 7) * 1800
      article.run({
        id: a.id, type: a.type, title: a.title, img_path: img, description: a.description,
        content: paragraphsHtml(a.paragraphs, img || undefined, a.title), place: a.place ?? '',
        hits: a.hits, time, utime: time + 3600, recommended: a.recommended ? 1 : 0, sort,
      })
    })
    const alone = db.prepare('INSERT INTO alone_pages (cid, title, content) VALUES (?, ?, ?)')
    for (const p of ALONE_PAGES) alone.run(p.cid, p.title, p.html(p.pictures.map((_, i) => picture('pages', p.cid, i + 1))).trim())

    const found = db.prepare(
      `INSERT INTO found_notices (id, found_type, name, linkman, contact_number, item_descript, lose_place, time)
       VALUES (@id, @found_type, @name, @linkman, @contact_number, @item_descript, @lose_place, @time)`,
    )
    for (const f of FOUND_NOTICES) {
      const { pictures, daysAgo, ...row } = f
      found.run({ ...row, time: today - daysAgo * DAY })
      pictures.forEach((_p, i) => pic.run('found', f.id, picture('found', f.id, i + 1), '', i))
    }

    const beacon = db.prepare('INSERT INTO beacons (id, uuid, major, minor, spot_id) VALUES (@id, @uuid, @major, @minor, @spot_id)')
    for (const b of BEACONS) beacon.run(b)
    const qr = db.prepare('INSERT INTO qr_codes (code, category, object_id, note) VALUES (@code, @category, @object_id, @note)')
    for (const q of QR_CODES) qr.run(q)
    const hot = db.prepare('INSERT INTO hot_words (word, sort) VALUES (?, ?)')
    HOT_WORDS.forEach((w, i) => hot.run(w, i))
    const config = db.prepare('INSERT INTO common_config (name, title, value) VALUES (@name, @title, @value)')
    for (const c of COMMON_CONFIG) config.run(c)

    const version = db.prepare(
      'INSERT INTO app_versions (appid, platform, version, content, download_url, seeded, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
    )
    version.run(settings.APPID, 1, SEEDED_VERSION, VERSION_NOTES, ANDROID_DOWNLOAD, now)
    version.run(settings.APPID, 2, SEEDED_VERSION, VERSION_NOTES, IOS_DOWNLOAD, now)

    seedShop(db)

    const site = db.prepare('INSERT INTO site_values (name, value) VALUES (?, ?)')
    site.run('video_path', VIDEO_PATH)
    site.run('panorama', PANORAMA_PAGE)
    site.run('weather', JSON.stringify(WEATHER))
    site.run('parking_free', String(PARKING_FREE))
    site.run('seeded_at', String(now))
  })()
  seedMissingParts(db, nowMs)
}

/** The ticket shop: the areas on sale and their tickets (prices in whole cents). */
function seedShop(db: DB): void {
  const scenic = db.prepare(
    `INSERT INTO shop_scenic (id, name, introduction, cover_path, address, discounts, open_time, spend_time, remark, sort)
     VALUES (@id, @name, @introduction, @cover_path, @address, @discounts, @open_time, @spend_time, @remark, @sort)`,
  )
  const ticket = db.prepare(
    `INSERT INTO shop_tickets (id, scenic_id, type_name, title, price_cents, sold, suitable, refund_rule, content, safe_explain, on_sale, max_num, sale_days, sort)
     VALUES (@id, @scenic_id, @type_name, @title, @price_cents, @sold, @suitable, @refund_rule, @content, @safe_explain, @on_sale, @max_num, @sale_days, @sort)`,
  )
  SHOP_SCENIC.forEach((s, sort) => {
    const { tickets, remark: _remark, ...row } = s
    scenic.run({ ...row, cover_path: shopCover(s.id), remark: scenicRemarkHtml(s), sort })
    tickets.forEach((t, i) =>
      ticket.run({ ...t, scenic_id: s.id, on_sale: t.on_sale === false ? 0 : 1, max_num: t.max_num ?? 10, sale_days: t.sale_days ?? 30, sort: i }),
    )
  })
}
