/*
 * Mounts the staff route groups on one app, each as its own Fastify plugin. Sign-in routes alone
 * get a path prefix; the others declare their full paths themselves.
 */
import type { Api } from '../../plugins/context.ts';
import { auditRoutes } from './audit-routes.ts';
import { staffBuyShipRoutes } from './buy-ship-routes.ts';
import { containerRoutes } from './container-routes.ts';
import { feedRoutes } from './feed-routes.ts';
import { messageRoutes } from './message-routes.ts';
import { parcelRoutes } from './parcel-routes.ts';
import { staffPickupRoutes } from './pickup-routes.ts';
import { staffAuthRoutes } from './staff-auth-routes.ts';
import { staffRoutes } from './staff-routes.ts';

/** The staff API: its own accounts, tokens and roles, apart from the customer routes. */
export async function operatorRoutes(app: Api): Promise<void> {
  // Registration gives each group its own scope, so the hook staffAuthRoutes adds on its app does
  // not reach the sibling groups.
  app.register(staffAuthRoutes, { prefix: '/auth' });
  app.register(staffRoutes);
  app.register(containerRoutes);
  app.register(parcelRoutes);
  app.register(staffPickupRoutes);
  app.register(staffBuyShipRoutes);
  app.register(messageRoutes);
  app.register(auditRoutes);
  app.register(feedRoutes);
}
