// Valid requests of every operation of the document, by operationId, for the tests that send
// one thing wrong at a time (the input table, the conformance run through Prism).
import { DEMO, STAFF } from './build.ts';

/**
 * Three days ahead as a UTC calendar date: a run at 2026-05-30T22:00Z gives 2026-06-02. It is
 * worked out once, when the module loads, so every request of the run carries the same date, and
 * it stays in the future without anyone updating the examples.
 */
const soon = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
/**
 * The part that creating and changing a pickup have in common. `postPickups` spreads it into a new
 * object and adds products and items, while `putPickupsById` is this very object, so a test that
 * wrote to it would change the example for the tests after it in the same process; copy it before
 * altering a member. The slot and the two times have to be changed together, since `09h-10h` names
 * the same hour as 09:00 to 10:00. The coordinates are strings, unlike the numeric product
 * quantity. The member names matter too: the request generator picks among them when it decides
 * which example values to keep.
 */
const schedule = {
  date: soon,
  time_slot: '09h-10h',
  start_time: '09:00',
  end_time: '10:00',
  address: '12 rue de Paris',
  latitude: '48.85',
  longitude: '2.35',
  notes: 'Sonner deux fois',
};

/** A valid body for each operation that takes one (a new one fails the test until added). */
export const BODIES: Record<string, Record<string, unknown>> = {
  postAuthLogin: { email: DEMO.email, password: DEMO.password, device_name: 'x', guard: 'user' },
  postAuthRegister: {
    first_name: 'Awa',
    last_name: 'Traoré',
    email: 'awa.nouvelle@example.com',
    phone: '+226 70 00 00 00',
    password: 'secret-2026',
    confirm_password: 'secret-2026',
  },
  postAuthEmailVerify: { verification_code: '123456', email: 'awa@example.com' },
  postProfile: {
    first_name: 'Mariam',
    last_name: 'Sawadogo',
    email: DEMO.email,
    phone_number: '+226 70 11 22 33',
    gender: 'female',
    birth_date: '1990-04-02',
    occupation: 'Commerçante',
  },
  postProfilePassword: { current_password: 'mauvais', new_password: 'nouveau-2026' },
  postPickups: { ...schedule, products: [{ id: 1, quantity: 2 }], items: [] },
  putPickupsById: schedule,
  postContactUs: {
    first_name: 'A',
    last_name: 'B',
    email: 'a@b.fr',
    phone_number: '70000000',
    subject: 'general',
    message: 'Bonjour',
  },
  postBuyShipRequests: {
    product_url: 'https://shop.example/a',
    quantity: 2,
    order_number: 'A-1',
    route_id: 1,
    notes: 'Rouge',
    freight_address_type: 'sea',
    freight_address_label: 'Entrepôt',
    freight_address: '1 rue du Port',
    freight_phone: '0600000000',
  },
  postOperatorAuthLogin: { email: STAFF.admin.email, password: 'mauvais' },
  postOperatorStaff: { email: 'nouveau@kestrava.fr', name: 'Nouveau', role: 'agent' },
  postOperatorContainers: {
    name: 'Essai',
    container_number: 'CSQU 305438-3',
    freight_type: 'sea',
    route_id: 3,
    departure_date: '2026-03-01',
    arrival_date: '2026-04-01',
  },
  postOperatorContainersByIdEvents: {
    type: 'step_reached',
    step_id: 1,
    occurred_at: '2026-01-01T08:00:00Z',
  },
  postOperatorParcels: {
    customer_email: DEMO.email,
    name: 'Carton',
    category_name: 'Divers',
    weight: 2,
    length: 10,
    width: 10,
    height: 10,
    value_amount: 10,
    insured_amount: 10,
    shipping_amount: 20,
    container_id: 3,
    notes: 'Fragile',
  },
  patchOperatorParcelsById: { container_id: 3, status: 'in_transit' },
  postOperatorPickupsByIdEvents: { type: 'assigned', driver_id: 2, reason: 'Absent' },
  postOperatorBuyShipRequestsByIdEvents: {
    type: 'accepted',
    quote_amount: 12.5,
    parcel_id: 1,
    reason: 'Interdit',
  },
  postOperatorMessagesByIdReply: { body: 'Merci' },
};

/** Valid path and query values by name. */
export const VALUES: Record<string, string> = {
  id: '1',
  number: 'KST-CNT-0001',
  search: 'KST-CNT-0001',
  page: '1',
  per_page: '5',
  limit: '5',
  faq_topic_id: '1',
  lat: '12.3714',
  lon: '-1.5197',
  format: 'jsonv2',
  status: 'in_transit',
  container_id: '1',
  staff_id: '1',
  subject_kind: 'container',
  subject_id: '1',
  date: '2026-01-01',
  answered: 'no',
};
