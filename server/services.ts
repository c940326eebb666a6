import type { FastifyBaseLogger } from 'fastify'
import type { DB } from './db'
import type { ServerSettings } from './settings'
import { AccountRepository } from './repositories/accounts'
import { CodeRepository } from './repositories/codes'
import { ProviderRepository } from './repositories/providers'
import { GuideRepository } from './repositories/guide'
import { InfoRepository } from './repositories/info'
import { CommonRepository } from './repositories/common'
import { CollectionRepository } from './repositories/collections'
import { SpecialtyRepository } from './repositories/specialty'
import { ReservationRepository } from './repositories/reservations'
import { ComplaintRepository } from './repositories/complaints'
import { AdviseRepository } from './repositories/advises'
import { HelpRepository } from './repositories/help'
import { ShopRepository } from './repositories/shop'
import { TourGuideRepository } from './repositories/tour-guides'
import { CarRepository } from './repositories/cars'
import { PlaceRepository } from './repositories/places'

/** What every route plugin is given: the database with its repositories, the settings and the clock. */
export interface Services {
  db: DB
  settings: ServerSettings
  /** Milliseconds since 1970; tests pass a clock of their own. */
  now: () => number
  uploadDir: string
  log: FastifyBaseLogger
  repos: {
    accounts: AccountRepository
    sessions: AccountRepository['sessions']
    codes: CodeRepository
    providers: ProviderRepository
    guide: GuideRepository
    info: InfoRepository
    common: CommonRepository
    collections: CollectionRepository
    specialty: SpecialtyRepository
    reservations: ReservationRepository
    complaints: ComplaintRepository
    advises: AdviseRepository
    help: HelpRepository
    shop: ShopRepository
    tourGuides: TourGuideRepository
    cars: CarRepository
    places: PlaceRepository
  }
}

export function makeServices(o: { db: DB; settings: ServerSettings; now: () => number; uploadDir: string; log: FastifyBaseLogger }): Services {
  const seconds = () => Math.floor(o.now() / 1000)
  const accounts = new AccountRepository(o.db, o.settings, seconds)
  return {
    ...o,
    repos: {
      accounts,
      sessions: accounts.sessions,
      codes: new CodeRepository(o.db, o.settings, seconds),
      providers: new ProviderRepository(o.db, seconds),
      guide: new GuideRepository(o.db),
      info: new InfoRepository(o.db),
      common: new CommonRepository(o.db, seconds),
      collections: new CollectionRepository(o.db, seconds),
      specialty: new SpecialtyRepository(o.db),
      reservations: new ReservationRepository(o.db, seconds),
      complaints: new ComplaintRepository(o.db, seconds),
      advises: new AdviseRepository(o.db, seconds),
      help: new HelpRepository(o.db),
      shop: new ShopRepository(o.db, seconds),
      tourGuides: new TourGuideRepository(o.db),
      cars: new CarRepository(o.db),
      places: new PlaceRepository(o.db),
    },
  }
}
