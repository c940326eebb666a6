import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation, visitorOf } from '../http/operation'
import { ApiError, ErrorCode, badParam, notFound } from '../http/envelope'
import type { Fields } from '../http/fields'
import { id, pageOf, paging, text } from '../http/params'
import { absolute } from '../http/origin'
import { mobileNumber } from '../http/phone'
import { pictureFiles, removeUpload, storeUpload } from '../http/uploads'
import { COMPLAINT_WITHDRAWN } from '../repositories/complaints'

export const COMPLAINT_PICTURES_MAX = 6
export const COMPLAINT_REASON_MAX = 500
export const COMPLAINT_PAGE_SIZE = 8

/** The app names a complaint's pictures "file" and a number, and several may share a name. */
const PICTURE_FIELD = /^file\d{1,2}$/

/** A required text of the complaint form, refused with the visitor's own words. */
function required(f: Fields, name: string, label: string, max: number): string {
  const value = text(f, name, { max: Number.MAX_SAFE_INTEGER })
  if (value === '') throw badParam(`请填写${label}`)
  if ([...value].length > max) throw badParam(`${label}不能超过${max}个字`)
  return value
}

/** Complaints: filed under "/Api/Home/complain", followed under "/Api/UserCenter/…" by their own visitor only. */
export default async function complaintRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { complaints } = s.repos

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/Home/complain',
    auth: 'token',
    upload: true,
    handler: (ctx) => {
      const visitor = visitorOf(ctx)
      const f = ctx.fields
      const complaint = {
        user_id: visitor.userId,
        place: required(f, 'place', '事发地', 100),
        staff: required(f, 'staff', '投诉对象', 50),
        content: required(f, 'content', '投诉原因', COMPLAINT_REASON_MAX),
        linkman: required(f, 'linkman', '联系人', 20),
        contact_number: required(f, 'contact_number', '联系电话', 20),
      }
      const mobile = mobileNumber(complaint.contact_number)
      if (!mobile) throw badParam('请检查输入手机号码')
      // Every picture is checked before any is stored: a refused one keeps nothing.
      const pictures = pictureFiles(ctx.files, { field: PICTURE_FIELD, max: COMPLAINT_PICTURES_MAX })
      const stored: string[] = []
      try {
        for (const p of pictures) stored.push(storeUpload(s.uploadDir, 'complaint', p.file.data, p.kind))
        const complaintId = complaints.insert({ ...complaint, contact_number: mobile }, stored)
        return { id: complaintId, complain_msg: '投诉提交成功，我们会尽快处理' }
      } catch (e) {
        for (const path of stored) removeUpload(s.uploadDir, path)
        throw e
      }
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/UserCenter/complainList',
    auth: 'token',
    handler: (ctx) => {
      const visitor = visitorOf(ctx)
      const req = paging(ctx.fields, COMPLAINT_PAGE_SIZE)
      const { rows, total } = complaints.page(visitor.userId, req.size, req.offset)
      return pageOf(req, total, rows.map((c) => ({ id: c.id, staff: c.staff, content: c.content, time: c.time, status: c.status })))
    },
  })

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/UserCenter/userComplainDetail',
    auth: 'token',
    handler: (ctx) => {
      const c = complaints.find(visitorOf(ctx).userId, id(ctx.fields))
      if (!c) throw notFound('投诉')
      return {
        id: c.id,
        place: c.place,
        staff: c.staff,
        content: c.content,
        img_list: complaints.pictures(c.id).map((p) => absolute(ctx.origin, p)),
        linkman: c.linkman,
        contact_number: c.contact_number,
        status: c.status,
        reply_content: c.reply_content,
        time: c.time,
        reply_time: c.reply_time,
      }
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/UserCenter/cancelcomplain',
    auth: 'token',
    handler: (ctx) => {
      const userId = visitorOf(ctx).userId
      const complaintId = id(ctx.fields)
      if (complaints.withdraw(userId, complaintId)) return { id: complaintId, status: COMPLAINT_WITHDRAWN }
      const c = complaints.find(userId, complaintId)
      if (!c) throw notFound('投诉')
      throw new ApiError(ErrorCode.STATE, c.status === COMPLAINT_WITHDRAWN ? '投诉已撤销' : '投诉已处理，不能撤销')
    },
  })
}
