import type { FastifyRequest } from 'fastify';
import { PICKUP_STATUS_NAMES, PRODUCT_AVAILABILITY_NAMES, labelOf } from '../lib/labels.ts';
import { mediaUrl } from '../lib/media-url.ts';
import type { PickupRecord, ProductRecord } from '../repositories/pickup-repository.ts';
import type { SchemaType } from './common.ts';
import {
  answerObject,
  idField,
  nullableAnswerObject,
  nullableNumber,
  nullableString,
  nullableTextField,
  textField,
} from './common.ts';

/** The price of a pickup, whatever the request says. */
export const PICKUP_BASE_PRICE = 30;
export const MAX_PICKUP_ITEMS = 20;

const money = (amount: number) => Math.round(amount * 100) / 100;

export const pickupSchema = answerObject({
  id: { type: 'integer' },
  pickup_number: { type: 'string' },
  status: { type: 'string' },
  status_name: { type: 'string' },
  date: { type: 'string' },
  time_slot: { type: 'string' },
  start_time: { type: 'string' },
  end_time: { type: 'string' },
  address: { type: 'string' },
  latitude: nullableNumber,
  longitude: nullableNumber,
  notes: nullableString,
  price: { type: 'number' },
  total_price: { type: 'number' },
  is_paid: { type: 'boolean' },
  order: nullableAnswerObject({
    items_count: { type: 'integer' },
    total_price: { type: 'number' },
    items: {
      type: 'array',
      items: answerObject({
        id: { type: 'integer' },
        product_id: { type: ['integer', 'null'] },
        name: { type: 'string' },
        quantity: { type: 'integer' },
        price: { type: 'number' },
        total_price: { type: 'number' },
        image_url: nullableString,
      }),
    },
  }),
  ownable: answerObject({
    name: { type: 'string' },
    email: { type: 'string' },
    phone_number: { type: 'string' },
    whatsapp_number: { type: 'string' },
  }),
  owner_id: { type: 'integer' },
  cancel_reason: nullableString,
  owner_type: { type: 'string' },
  created_at: { type: 'string' },
  updated_at: { type: 'string' },
});

export type Pickup = SchemaType<typeof pickupSchema>;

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

export const productSchema = answerObject({
  id: { type: 'integer' },
  name: { type: 'string' },
  description: { type: 'string' },
  price: { type: 'number' },
  reel_price: nullableNumber,
  promoted_price: nullableNumber,
  quantity: { type: 'integer' },
  image_url: nullableString,
  image_path: nullableString,
  availability: { type: 'string' },
  availability_name: { type: 'string' },
});

export type Product = SchemaType<typeof productSchema>;

export function toProduct(request: FastifyRequest, product: ProductRecord): Product {
  return {
    ...product,
    image_url: mediaUrl(request, product.image_path),
    availability_name: labelOf(PRODUCT_AVAILABILITY_NAMES, product.availability),
  };
}

/** A coordinate as the app sends it: decimal text (maybe empty) or a number. */
const coordinate = { type: ['number', 'string', 'null'], maxLength: 32 } as const;

const scheduleProperties = {
  date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
  time_slot: { type: 'string', pattern: '^\\d{2}h-\\d{2}h$' },
  start_time: { type: 'string', pattern: '^\\d{2}:\\d{2}$' },
  end_time: { type: 'string', pattern: '^\\d{2}:\\d{2}$' },
  address: textField(500),
  latitude: coordinate,
  longitude: coordinate,
  notes: nullableTextField(1000),
} as const;

/** Quantity of one article of a pickup order. */
export const MAX_ARTICLE_QUANTITY = 99;
const articleQuantity = { type: 'integer', minimum: 1, maximum: MAX_ARTICLE_QUANTITY } as const;

export const newPickupBody = {
  type: 'object',
  required: ['date', 'time_slot', 'start_time', 'end_time'],
  properties: {
    ...scheduleProperties,
    // Articles are named by catalogue id only: name, price and picture are the catalogue's, so
    // any other member of an entry (a price the app shows, say) is ignored.
    // The app's form: one { id, quantity } per product.
    products: {
      type: 'array',
      maxItems: MAX_PICKUP_ITEMS,
      items: {
        type: 'object',
        required: ['id', 'quantity'],
        properties: { id: idField, quantity: articleQuantity },
      },
    },
    // The older form: one { product_id, quantity } per article.
    items: {
      type: 'array',
      maxItems: MAX_PICKUP_ITEMS,
      items: {
        type: 'object',
        required: ['product_id', 'quantity'],
        properties: { product_id: idField, quantity: articleQuantity },
      },
    },
  },
} as const;

export const pickupUpdateBody = {
  type: 'object',
  required: ['date', 'time_slot', 'start_time', 'end_time'],
  properties: scheduleProperties,
} as const;

export type PickupScheduleBody = SchemaType<typeof pickupUpdateBody>;
export type NewPickupBody = SchemaType<typeof newPickupBody>;
