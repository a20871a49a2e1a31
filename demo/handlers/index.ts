// Every module of demo endpoints. Each file owns its endpoints and fixtures.
import type { AnyDemoModule } from '../types'
import { app } from './app'
import { login } from './login'
import { home } from './home'
import { mallSession } from './mallSession'
import { clipboard } from './clipboard'
import { lists } from './lists'

export const modules = [app, login, home, mallSession, clipboard, lists] as AnyDemoModule[]
