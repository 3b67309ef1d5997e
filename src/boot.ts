// The client's first module, small on purpose: it sends the start picture's
// request and, for a stored login, the home tab's first requests (see
// common/start-early.ts) while the rest of the client downloads beside it
// (index.html names those chunks for preloading), then runs main.ts.

import { startEarly } from './common/start-early'
import { installPlatform } from './platform'
import { createEarlyWebPlatform } from './platform/web/early'

installPlatform(createEarlyWebPlatform())
startEarly()
void import('./main')
