import type { RouteModule } from './context';
import { authRoutes } from './auth_routes';

/** Every API route module, registered in this order. */
export const routeModules: RouteModule[] = [authRoutes];
