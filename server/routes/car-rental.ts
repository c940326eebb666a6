import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation, visitorOf } from '../http/operation'
import { badParam, notFound } from '../http/envelope'
import type { Fields } from '../http/fields'
import { id, pageOf, paging } from '../http/params'
import { dayField, dayOf, yearsAfter } from '../http/days'
import type { CarChoiceRow, CarChoiceType, CarRepository } from '../repositories/cars'
import { contactFields } from './reserve-fields'
import { carItem, carRecord } from './present'

export const CAR_PAGE_SIZE = 10

/** A chosen filter value: the id of a choice of its group, or nothing when the field is absent. */
function choiceField(cars: CarRepository, f: Fields, name: string, type: CarChoiceType): CarChoiceRow | undefined {
  if ((f[name] ?? '').trim() === '') return undefined
  const choice = cars.choice(id(f, name))
  if (!choice || choice.type !== type) throw badParam('筛选条件有误，请重新选择')
  return choice
}

const monthDay = (seconds: number) => {
  const d = new Date((seconds + 8 * 3600) * 1000)
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`
}

/** Rental cars: the filter choices, the list, a car's detail and reserving a car, "/Api/Home/…". */
export default async function carRentalRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { cars, collections, reservations } = s.repos

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Home/getCarType',
    handler: () => cars.choices().map((c) => ({ id: c.id, type: c.type, name: c.name })),
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Home/rentCarList',
    handler: (ctx) => {
      const req = paging(ctx.fields, CAR_PAGE_SIZE)
      const band = choiceField(cars, ctx.fields, 'price', 'CAR_PRICE')
      const { rows, total } = cars.page(
        {
          typeId: choiceField(cars, ctx.fields, 'car_type', 'CAR_TYPE')?.id,
          brandId: choiceField(cars, ctx.fields, 'brand', 'CAR_BRAND')?.id,
          boxId: choiceField(cars, ctx.fields, 'variable_box', 'CAR_BOX')?.id,
          band: band && { min: band.price_min, max: band.price_max },
        },
        req.size,
        req.offset,
      )
      return pageOf(req, total, rows.map((c) => carItem(ctx.origin, c)))
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/Home/rentCarDetail',
    auth: 'maxToken',
    handler: (ctx) => {
      const car = cars.find(id(ctx.fields))
      if (!car) throw notFound('车辆')
      return carRecord(ctx.origin, car, collections.entryOf(ctx.visitor?.userId, 'car', car.id))
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/Home/reserveCar',
    auth: 'token',
    handler: (ctx) => {
      const visitor = visitorOf(ctx)
      const carId = id(ctx.fields, 'car_id')
      const begin = dayField(ctx.fields, 'begin_time')
      const end = dayField(ctx.fields, 'end_time')
      const today = dayOf(Math.floor(ctx.now / 1000))
      if (begin < today) throw badParam('取车时间不能早于今天')
      if (end < begin) throw badParam('还车时间不能早于取车时间')
      // As far ahead as the app's date chooser offers: the same day two years on.
      if (end > yearsAfter(today, 2)) throw badParam('只能预约两年以内的日期')
      const contact = contactFields(ctx.fields, 'name')
      const car = cars.find(carId)
      if (!car) throw notFound('车辆')
      // The merchant's place comes from the car: the app's circum_id is not trusted.
      const reservationId = reservations.insert(
        { user_id: visitor.userId, reserve_type: 4, circum_id: car.circum_id, object_id: car.id, begin_time: begin, end_time: end, ...contact },
        `【漫游翠微谷】您已预约${car.title}，${monthDay(begin)}取车，${monthDay(end)}还车，取车地点${car.merchant}（${car.address}），商家电话${car.phone}。`,
      )
      return { id: reservationId, reserve_msg: '预约成功，商家将尽快与您联系' }
    },
  })
}
