import type { Api } from '../../plugins/context.ts';
import { auditRoutes } from './audit-routes.ts';
import { containerRoutes } from './container-routes.ts';
import { parcelRoutes } from './parcel-routes.ts';
import { staffAuthRoutes } from './staff-auth-routes.ts';
import { staffRoutes } from './staff-routes.ts';

/** The staff API: its own accounts, tokens and roles, apart from the customer routes. */
export async function operatorRoutes(app: Api): Promise<void> {
  app.register(staffAuthRoutes, { prefix: '/auth' });
  app.register(staffRoutes);
  app.register(containerRoutes);
  app.register(parcelRoutes);
  app.register(auditRoutes);
}
