// /user: the user's delivery addresses and the location tree their regions come from.
// There is no deletion: the screens offer none.
import type { FastifyPluginAsync } from 'fastify'
import { DEFAULT_ADDRESS } from '../../../src/domain/codes'
import { isMobile } from '../../../src/domain/phone'
import { currentUser } from '../auth'
import { locationTree, regionPath } from '../address/regions'
import { addAddress, addressesOf, addressRecord, updateAddress, userAddress, type AddressFields } from '../address/store'
import { refuse } from '../envelope'
import { field, id, int, params, text, type Params } from '../params'
import { endpoint } from '../route'

const NOT_FOUND = '地址不存在'

/** The form of an add or an edit, checked in the order the screen shows it. */
function addressFieldsOf(p: Params): AddressFields {
  const name = field(p, 'name', '收货人姓名', 'name')
  if (!name) refuse('请填写收货人姓名')
  const tel = text(p, 'phone')
  if (!isMobile(tel)) refuse('手机号格式不正确')
  const region = regionPath(text(p, 'province'), text(p, 'city'), text(p, 'area'))
  if (!region) refuse('请选择所在地区')
  const address = field(p, 'address', '详细地址', 'streetAddress')
  if (!address) refuse('请填写详细地址')
  return { name, tel, region, address, isDefault: int(p, 'defaultAddress') === DEFAULT_ADDRESS.yes }
}

const userAddressRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app

  endpoint(app, '/user/getUserAddressList', async (req) => (await addressesOf(q, currentUser(req).id)).map(addressRecord), {
    login: true,
  })

  endpoint(
    app,
    '/user/getUserAddressDetail',
    async (req) => {
      const addressId = id(params(req), 'id')
      const row = addressId === undefined ? undefined : await userAddress(q, currentUser(req).id, addressId)
      if (!row) refuse(NOT_FOUND)
      return addressRecord(row)
    },
    { login: true },
  )

  endpoint(
    app,
    '/user/addUserAddress',
    async (req) => addressRecord(await addAddress(q, currentUser(req).id, addressFieldsOf(params(req)))),
    {
      login: true,
    },
  )

  endpoint(
    app,
    '/user/updateUserAddress',
    async (req) => {
      const p = params(req)
      const addressId = id(p, 'id')
      if (addressId === undefined) refuse(NOT_FOUND)
      const row = await updateAddress(q, currentUser(req).id, addressId, addressFieldsOf(p))
      if (!row) refuse(NOT_FOUND)
      return addressRecord(row)
    },
    { login: true },
  )

  // the same for everyone, and public: a region is no secret
  endpoint(app, '/user/locationList', () => locationTree())
}

export default userAddressRoutes
