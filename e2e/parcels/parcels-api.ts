import type { APIRequestContext } from '@playwright/test';

export interface ApiParcel {
  id: number;
  name: string;
  tracking_number: string;
  status: string;
  status_name: string;
  created_at: string;
  category_name: string;
  weight: number | null;
  length: number | null;
  width: number | null;
  height: number | null;
  volumetric_weight: number | null;
  value_amount: number;
  insured_amount: number;
  shipping_amount: number;
  total_cost: number;
  notes: string | null;
  is_fragile: boolean;
  is_dangerous: boolean;
  is_perishable: boolean;
  is_insured_declared: boolean;
  is_value_declared: boolean;
  is_home_delivered: boolean;
  container: {
    name: string;
    container_number: string;
    tracking_number: string;
  } | null;
  owner: { name: string; email: string; phone_number: string; image_url: string | null } | null;
}

/** Every parcel of the signed-in customer, in the server's order, read straight from the API. */
export async function allParcels(request: APIRequestContext, token: string): Promise<ApiParcel[]> {
  const parcels: ApiParcel[] = [];
  for (let page = 1; page < 10; page += 1) {
    const response = await request.get(`/api/v1/user/profile/packages?page=${page}&per_page=10`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const body = (await response.json()) as {
      data: ApiParcel[];
      pagination: { has_more_pages: boolean };
    };
    parcels.push(...body.data);
    if (!body.pagination.has_more_pages) break;
  }
  return parcels;
}

/** The French list price of an amount in euros, as the list shows it. */
/** The app's one euro form (German grouping: "12.500,00 €"), in the list as in the detail. */
export function euros(amount: number): string {
  return new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' }).format(amount);
}

/** Reads a shown amount ("1.234,50 €", "1 234,50 €", "16 399 F CFA") back as a number. */
export function shownAmount(text: string): number {
  const digits = text.replace(/[^\d,]/g, '').replace(',', '.');
  return Number(digits);
}
