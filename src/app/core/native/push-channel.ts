/*
 * Passes each call straight to Capacitor's PushNotifications plugin and holds no state, so the
 * order of calls and the removal of listeners are left to the caller. Permission and registration
 * are requested by method calls, while tokens, incoming notifications and the customer's taps come
 * back as events.
 */
import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  ActionPerformed,
  Channel,
  DeliveredNotifications,
  PermissionStatus,
  PushNotifications,
  PushNotificationSchema,
  Token,
} from '@capacitor/push-notifications';

export type { ActionPerformed, Channel, PushNotificationSchema };

/** Thin wrapper of the device's push notification service. */
@Injectable({ providedIn: 'root' })
export class PushChannel {
  checkPermissions(): Promise<PermissionStatus> {
    return PushNotifications.checkPermissions();
  }

  requestPermissions(): Promise<PermissionStatus> {
    return PushNotifications.requestPermissions();
  }

  /**
   * Resolving does not mean that a token exists: it arrives through `onRegistration`, or a failure
   * through `onRegistrationError`, so add both listeners before this call.
   */
  register(): Promise<void> {
    return PushNotifications.register();
  }

  unregister(): Promise<void> {
    return PushNotifications.unregister();
  }

  createChannel(channel: Channel): Promise<void> {
    return PushNotifications.createChannel(channel);
  }

  getDeliveredNotifications(): Promise<DeliveredNotifications> {
    return PushNotifications.getDeliveredNotifications();
  }

  removeAllDeliveredNotifications(): Promise<void> {
    return PushNotifications.removeAllDeliveredNotifications();
  }

  /**
   * The listener stays active until `remove()` is called on the resolved handle; adding it twice
   * without that makes it run twice per event.
   */
  onRegistration(listener: (token: Token) => void): Promise<PluginListenerHandle> {
    return PushNotifications.addListener('registration', listener);
  }

  onRegistrationError(listener: (error: unknown) => void): Promise<PluginListenerHandle> {
    return PushNotifications.addListener('registrationError', listener);
  }

  onNotification(listener: (n: PushNotificationSchema) => void): Promise<PluginListenerHandle> {
    return PushNotifications.addListener('pushNotificationReceived', listener);
  }

  onAction(listener: (action: ActionPerformed) => void): Promise<PluginListenerHandle> {
    return PushNotifications.addListener('pushNotificationActionPerformed', listener);
  }
}
