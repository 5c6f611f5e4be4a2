/** The app's own screens a notification may open; anything else is never navigated to. */
export const APP_LINK = /^\/(?:parcels|pickups|tracking-detail|requests)(?:\/[^/?#]+)?$/;
