// Builds the reference service. Each endpoint family is a Fastify plugin listed
// in `routes` (always on) or `devRoutes` (only with development endpoints on, and
// then only for the clients dev-access.ts lets through).
// Plugins reach the database through `app.q` (the query helper, handed on to the
// store modules), the settings through `app.config` and the kept answers of the
// heaviest reads through `app.answers`. The database is opened and
// migrated as the app boots (`ready` or `listen`), before any endpoint family loads.
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { existsSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import { accountSettings, type AccountOptions, type AccountSettings } from './account-settings'
import { AnswerCache } from './answer-cache'
import { openDatabase } from './database'
import { registerDevRoutes } from './dev-access'
import { fail, Refusal } from './envelope'
import { loggerOptions } from './log'
import { UPLOAD_MAX_BYTES } from './oss'
import type { Query } from './query'
import appColumnRoutes from './routes/appColumn'
import authRoutes from './routes/auth'
import debtInfoRoutes from './routes/debtInfo'
import debtRoadRoutes from './routes/debtRoad'
import devRoutesCore from './routes/dev'
import devCatalogueRoutes from './routes/devCatalogue'
import devCertRoutes from './routes/devCert'
import devDebtRoutes from './routes/devDebt'
import devIntegralRoutes from './routes/devIntegral'
import devMallRoutes from './routes/devMall'
import devMessageRoutes from './routes/devMessages'
import devWalletRoutes from './routes/devWallet'
import feedbackRoutes from './routes/feedback'
import integralRoutes from './routes/integral'
import inviteRoutes from './routes/invite'
import newsRoutes from './routes/news'
import ossRoutes, { isBucketUrl, refuseUpload } from './routes/oss'
import shopRoutes from './routes/shop'
import sysRoutes from './routes/sys'
import tradePwdRoutes from './routes/tradePwd'
import userRoutes from './routes/user'
import userAddressRoutes from './routes/userAddress'
import userCompanyRoutes from './routes/userCompany'
import userRealRoutes from './routes/userReal'
import verifyRoutes from './routes/verify'
import vipRoutes from './routes/vip'
import walletRoutes from './routes/wallet'

export interface AppOptions extends AccountOptions {
  dataDir: string
  /** a postgres:// address: the database is PostgreSQL's, not SQLite's in dataDir */
  databaseUrl?: string
  /** connections in the PostgreSQL pool */
  poolSize?: number
  dev: boolean
  /** development endpoints and stand-ins answer every address, not only this machine's loopback */
  devRemote?: boolean
  /** addresses (or ranges) of the proxies whose X-Forwarded-For names the client; none: the socket's address */
  trustProxy?: string[]
  ossKeyId: string
  ossKeySecret: string
  /** folder of the built client, served at `/` when it holds an index.html; default `<repo>/dist` */
  staticDir?: string
  /** true: log to stdout; a stream: log there */
  logger?: boolean | NodeJS.WritableStream
  /** largest object the bucket takes, in bytes; default UPLOAD_MAX_BYTES (10 MiB) */
  ossMaxBytes?: number
  /** address at which phones reach this service; default: taken from each request */
  publicUrl?: string
  /** minutes a mall order waits for its payment before it closes; default 30 */
  orderPayMinutes?: number
}

export interface AppConfig extends AccountSettings {
  dataDir: string
  dev: boolean
  devRemote: boolean
  ossKeyId: string
  ossKeySecret: string
  ossMaxBytes: number
  publicUrl?: string
  /** how long a mall order waits for its payment, in milliseconds */
  orderPayMs: number
}

declare module 'fastify' {
  interface FastifyInstance {
    q: Query
    config: AppConfig
    /** this instance's kept answers of the heaviest reads */
    answers: AnswerCache
  }
}

/** Endpoint families, registered in this order. */
export const routes: FastifyPluginAsync[] = [
  sysRoutes,
  userRoutes,
  tradePwdRoutes,
  userAddressRoutes,
  userRealRoutes,
  vipRoutes,
  newsRoutes,
  feedbackRoutes,
  inviteRoutes,
  authRoutes,
  ossRoutes,
  debtInfoRoutes,
  debtRoadRoutes,
  integralRoutes,
  walletRoutes,
  userCompanyRoutes,
  verifyRoutes,
  appColumnRoutes,
  shopRoutes,
]

/** Development endpoints under /dev/; absent (404) unless `dev` is on and the client may reach them. */
export const devRoutes: FastifyPluginAsync[] = [
  devRoutesCore,
  devDebtRoutes,
  devIntegralRoutes,
  devCatalogueRoutes,
  devWalletRoutes,
  devMallRoutes,
  devCertRoutes,
  devMessageRoutes,
]

export const repoRoot = resolve(import.meta.dirname, '..', '..')

/** A URL the router cannot read (broken percent-encoding, an over-long object name): refused as its family refuses. */
function unreadableUrl(_err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  return isBucketUrl(req.url) ? refuseUpload(reply, 400, 'InvalidURI') : reply.code(200).send(fail('请求地址不正确'))
}

function orderPayMs(minutes: number): number {
  if (!(minutes > 0 && Number.isFinite(minutes)))
    throw new Error(`BORVANE_ORDER_PAY_MINUTES must be a positive number, not ${minutes}`)
  return minutes * 60_000
}

export function buildApp(options: AppOptions): FastifyInstance {
  // Per-request log lines are off: the log stays readable for what matters (faults, and SMS codes
  // while development endpoints are on). Lines about a request name it as log.ts says.
  const logger = options.logger ?? false
  const app = Fastify({
    logger: logger === false ? false : loggerOptions(logger === true ? undefined : logger),
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    frameworkErrors: unreadableUrl,
  })
  const config: AppConfig = {
    dataDir: options.dataDir,
    dev: options.dev,
    devRemote: options.devRemote ?? false,
    ossKeyId: options.ossKeyId,
    ossKeySecret: options.ossKeySecret,
    ossMaxBytes: options.ossMaxBytes ?? UPLOAD_MAX_BYTES,
    publicUrl: options.publicUrl,
    orderPayMs: orderPayMs(options.orderPayMinutes ?? 30),
    ...accountSettings(options, options.dev),
  }
  app.decorate('config', config)
  app.decorate('answers', new AnswerCache())
  app.decorateRequest('user', null)
  app.register(
    Object.assign(
      async (app: FastifyInstance) => {
        const db = await openDatabase({ dataDir: options.dataDir, databaseUrl: options.databaseUrl, poolSize: options.poolSize })
        app.decorate('q', db.q)
        app.addHook('onClose', () => db.close())
      },
      // the decoration belongs to the whole app, not to this plugin's scope
      { [Symbol.for('skip-override')]: true },
    ),
  )

  app.register(formbody)

  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(fail(err.message, err.code, err.data))
    const status = (err as FastifyError).statusCode ?? 500
    if (status === 413) {
      req.log.info({ req, err }, 'request too large')
      return reply.code(200).send(fail('请求内容过大'))
    }
    if (status < 500) {
      req.log.info({ req, err }, 'malformed request')
      return reply.code(200).send(fail('请求参数错误'))
    }
    req.log.error({ req, err }, 'request failed')
    return reply.code(200).send(fail('系统繁忙，请稍后重试'))
  })

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在', 404)))

  for (const plugin of routes) app.register(plugin)
  if (config.dev) registerDevRoutes(app, devRoutes)

  // The built client. The build writes .br and .gz beside each text file and
  // those go out to a client that accepts them (the plain file otherwise).
  // Files under assets/ carry their content hash in the name and never change;
  // everything else (index.html first) is checked again on each load.
  const staticDir = resolve(options.staticDir ?? join(repoRoot, 'dist'))
  if (existsSync(join(staticDir, 'index.html'))) {
    const hashedDir = join(staticDir, 'assets') + sep
    app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      setHeaders(reply, path) {
        reply.header('cache-control', path.startsWith(hashedDir) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }
  return app
}
