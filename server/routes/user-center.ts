import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { addOperation, visitorOf } from '../http/operation'
import { ApiError, ErrorCode, badParam } from '../http/envelope'
import { text } from '../http/params'
import { absolute } from '../http/origin'
import { removeUpload, singlePicture, storeUpload } from '../http/uploads'

export const NAME_MAX = 20

/** The visitor's own record: "/Api/UserCenter/…". Every operation reaches only the caller's account. */
export default async function userCenterRoutes(app: FastifyInstance, o: { services: Services }): Promise<void> {
  const s = o.services
  const { accounts } = s.repos

  const me = (userId: number) => {
    const user = accounts.byId(userId)
    if (!user) throw new ApiError(ErrorCode.TOKEN, '登录已失效，请重新登录')
    return user
  }

  addOperation(app, s, {
    method: 'GET',
    url: '/Api/UserCenter/userInfo',
    auth: 'token',
    handler: (ctx) => {
      const user = me(visitorOf(ctx).userId)
      return { mobile: user.mobile, avatar: absolute(ctx.origin, user.avatar), username: user.username, nickname: user.nickname, gender: user.gender }
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/UserCenter/avatar',
    auth: 'token',
    upload: true,
    handler: (ctx) => {
      const user = me(visitorOf(ctx).userId)
      const { file, kind } = singlePicture(ctx.files, 'file')
      const path = storeUpload(s.uploadDir, 'avatar', file.data, kind)
      accounts.setAvatar(user.id, path)
      if (user.avatar) removeUpload(s.uploadDir, user.avatar)
      return { avatar: absolute(ctx.origin, path) }
    },
  })

  addOperation(app, s, {
    method: 'POST',
    url: '/Api/UserCenter/editName',
    auth: 'token',
    handler: (ctx) => {
      const user = me(visitorOf(ctx).userId)
      const raw = ctx.fields.name ?? ''
      // A name of nothing but blanks and invisible characters (zero-width, joiners) is no name.
      if (raw.replace(/[\p{Cf}\p{Z}\s]/gu, '') === '') throw badParam('名字不能为空')
      if ([...raw.trim()].length > NAME_MAX) throw badParam(`名字不能超过${NAME_MAX}个字`)
      const name = text(ctx.fields, 'name', { max: NAME_MAX, label: '名字' })
      if (/[<>]/.test(name)) throw badParam('名字不能包含 < 或 >')
      accounts.setNickname(user.id, name)
      return { nickname: name }
    },
  })
}
