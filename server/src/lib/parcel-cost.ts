/** What a parcel costs beyond its shipping: the server works these out, never the client. */

/** Cubic centimetres per kilogram of volumetric weight. */
export const VOLUMETRIC_CM3_PER_KG = 6000;
/** Share of the insured value charged for the insurance. */
export const INSURANCE_RATE = 0.03;
/** Delivery to the home, in euros. */
export const HOME_DELIVERY_FEE = 15;

export const money = (amount: number) => Math.round(amount * 100) / 100;

export function volumetricWeight(length: number, width: number, height: number): number {
  return money((length * width * height) / VOLUMETRIC_CM3_PER_KG);
}

export function parcelTotal(shipping: number, insured: number, homeDelivered: boolean): number {
  return money(shipping + insured * INSURANCE_RATE + (homeDelivered ? HOME_DELIVERY_FEE : 0));
}
