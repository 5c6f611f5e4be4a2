/*
 * Turns stored pickup and product records into the bodies the API answers with. Status and
 * availability codes gain a readable label, and stored image paths become addresses built for the
 * current request. Line totals, the order total and the grand total are not read from the record:
 * they are worked out on each call from prices and quantities.
 */
import type { FastifyRequest } from 'fastify';
import { PICKUP_STATUS_NAMES, PRODUCT_AVAILABILITY_NAMES, labelOf } from '../../lib/labels.ts';
import { mediaUrl } from '../../lib/media-url.ts';
import type { PickupRecord, ProductRecord } from '../../repositories/pickup-repository.ts';
import type { Pickup, Product } from '../../schemas/pickup.ts';

/**
 * Rounds to two decimals, which hides binary fractions: 0.1 + 0.2 gives 0.30000000000000004 and
 * comes out as 0.3.
 */
const money = (amount: number) => Math.round(amount * 100) / 100;

export function toPickup(request: FastifyRequest, record: PickupRecord): Pickup {
  const items = record.items.map((item) => ({
    id: item.id,
    product_id: item.product_id,
    name: item.name,
    quantity: item.quantity,
    price: item.price,
    total_price: money(item.price * item.quantity),
    image_url: mediaUrl(request, item.image_path),
  }));
  // Adds line totals that are already rounded, so the sum agrees with the lines shown. Two
  // articles at 3.50 with a pickup price of 10 give 7 here and 17 as the grand total; without
  // articles the sum is 0 and `order` is null.
  const itemsTotal = money(items.reduce((sum, item) => sum + item.total_price, 0));
  return {
    id: record.id,
    pickup_number: record.pickup_number,
    status: record.status,
    status_name: labelOf(PICKUP_STATUS_NAMES, record.status),
    date: record.date,
    time_slot: record.time_slot,
    start_time: record.start_time,
    end_time: record.end_time,
    address: record.address,
    latitude: record.latitude,
    longitude: record.longitude,
    notes: record.notes,
    price: record.price,
    total_price: money(record.price + itemsTotal),
    is_paid: record.is_paid,
    order:
      items.length === 0 ? null : { items_count: items.length, total_price: itemsTotal, items },
    ownable: {
      name: `${record.owner.first_name} ${record.owner.last_name}`.trim(),
      email: record.owner.email,
      phone_number: record.owner.phone_number,
      whatsapp_number: record.owner.whatsapp_number,
    },
    owner_id: record.user_id,
    cancel_reason: record.cancel_reason,
    owner_type: 'user',
    created_at: record.created_at,
    updated_at: record.updated_at,
  };
}

/**
 * The spread comes first, so the two computed fields win over record fields of the same name.
 */
export function toProduct(request: FastifyRequest, product: ProductRecord): Product {
  return {
    ...product,
    image_url: mediaUrl(request, product.image_path),
    availability_name: labelOf(PRODUCT_AVAILABILITY_NAMES, product.availability),
  };
}
