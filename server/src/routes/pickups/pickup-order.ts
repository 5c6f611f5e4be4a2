import { FieldErrorBag } from '../../lib/http-error.ts';
import type { NewPickup, ProductRecord } from '../../repositories/pickup-repository.ts';
import type { NewPickupBody } from '../../schemas/pickup.ts';

/** The unit price of a product: its promoted price, else its real price, else its list price. */
function unitPrice(product: ProductRecord): number {
  return product.promoted_price ?? product.reel_price ?? product.price;
}

/**
 * The articles of a new pickup, named, priced and pictured from the catalogue: the body only
 * says which products and how many. Throws a 422 naming every entry that is not on sale.
 */
export async function orderItems(
  body: Pick<NewPickupBody, 'items' | 'products'>,
  findProduct: (id: number) => Promise<ProductRecord | undefined>,
): Promise<NewPickup['items']> {
  const bag = new FieldErrorBag();
  if (body.items !== undefined && body.products !== undefined) {
    bag.add('products', 'Les articles doivent être envoyés sous une seule forme.');
    bag.throwIfAny();
  }
  const wanted = [
    ...(body.products ?? []).map((entry, index) => ({
      id: entry.id,
      quantity: entry.quantity,
      field: `products.${index}.id`,
    })),
    ...(body.items ?? []).map((entry, index) => ({
      id: entry.product_id,
      quantity: entry.quantity,
      field: `items.${index}.product_id`,
    })),
  ];
  const items: NewPickup['items'] = [];
  for (const { id, quantity, field } of wanted) {
    const product = await findProduct(id);
    if (!product) {
      bag.add(field, 'Ce produit est introuvable.');
      continue;
    }
    items.push({
      product_id: product.id,
      name: product.name,
      quantity,
      price: unitPrice(product),
      image_path: product.image_path,
    });
  }
  bag.throwIfAny();
  return items;
}
