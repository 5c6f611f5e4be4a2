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
