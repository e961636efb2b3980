import { ok, refuse } from '../envelope'
import { unauthorized, type Area } from '../context'

interface LoginBody {
  email?: string
  password?: string
  info?: unknown
}

export const accountArea: Area = (api, { state, user }) => {
  api.post('/auth/login', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as LoginBody
    const found = state.users.find((u) => u.email === body.email?.trim().toLowerCase())
    if (!found || found.password !== body.password) return refuse(c, 'ایمیل یا رمز عبور اشتباه است')
    const { id, name, email, avatar } = found
    return ok(c, {
      message: 'با موفقیت وارد شدید',
      item: { access_token: state.issueToken(id), id, name, email, avatar },
    })
  })

  api.get('/user', (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const { id, name, email, avatar } = me
    return ok(c, { item: { id, name, email, avatar } })
  })
}
