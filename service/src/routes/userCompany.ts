// /userCompany: the companies a user acts for.
import type { FastifyPluginAsync } from 'fastify'
import { currentUser } from '../auth'
import { companiesOf, companyRecord } from '../debt/companies'
import { endpoint } from '../route'

const userCompanyRoutes: FastifyPluginAsync = async (app) => {
  endpoint(app, '/userCompany/listCompany', async (req) => (await companiesOf(app.q, currentUser(req).id)).map(companyRecord), {
    login: true,
  })
}

export default userCompanyRoutes
