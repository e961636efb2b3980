/*
 * Fills the shared router from the route table on import, then re-exports it.
 */
import { router } from '@/widgets/router'
import { routes } from './routes'

for (const route of routes) router.addRoute(route)

export { router }
