// Every module of demo endpoints. Each file owns its endpoints and fixtures.
import type { AnyDemoModule } from '../types'
import { app } from './app'
import { login } from './login'
import { home } from './home'
import { mallSession } from './mallSession'
import { clipboard } from './clipboard'
import { lists } from './lists'
import { catalog } from './catalog'
import { detail } from './detail'
import { share } from './share'
import { brands } from './brands'
import { account } from './account'
import { mall } from './mall'
import { mallOrders } from './mallOrders'
import { earnings } from './earnings'

/**
 * The modules have different state types, such as HomeState and ListsState, so the cast lets them
 * share one array. A new handler file needs both an import above and an entry here.
 */
export const modules = [
  app, login, home, mallSession, clipboard, lists,
  catalog, detail, share, brands, account, mall, mallOrders, earnings,
] as AnyDemoModule[]
