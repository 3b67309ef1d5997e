// /appColumn: the earning entries, by class, and the pictures and pages of our own entries.
import type { FastifyPluginAsync } from 'fastify'
import { serveAssets } from '../catalogue/assets'
import { columnPages } from '../catalogue/column-pages'
import { columnClasses, columnPage } from '../catalogue/columns'
import { pageOf } from '../catalogue/paging'
import { refuse } from '../envelope'
import { int, params } from '../params'
import { endpoint } from '../route'
import { publicOrigin } from './sys'

/**
 * Path prefix under which the plugin serves the column assets; exported so that other modules can
 * build addresses from the same value.
 */
export const COLUMN_ASSETS = '/appColumn/assets'

const appColumnRoutes: FastifyPluginAsync = async (app) => {
  // columnPages() runs once, when the plugin is registered, not on each request.
  serveAssets(app, COLUMN_ASSETS, 'columns', columnPages())

  endpoint(app, '/appColumn/findColumnClass', (req) => columnClasses(app.q, publicOrigin(req)))

  endpoint(app, '/appColumn/pageColumnByClass', (req) => {
    const p = params(req)
    const classId = int(p, 'classId')
    // Tests for undefined, not for falsiness, so a class number of 0 goes on to the lookup.
    if (classId === undefined) refuse('缺少分类编号')
    const { pageNum, pageSize } = pageOf(p, 25)
    return columnPage(app.q, publicOrigin(req), classId, pageNum, pageSize)
  })
}

export default appColumnRoutes
