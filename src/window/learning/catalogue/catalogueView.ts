import type { CatalogueModule } from '../../service/records';

/** The toggle row's count: "1 course", "{n} courses" otherwise. */
export function courseCount(n: number): string {
  return n === 1 ? '1 course' : `${n} courses`;
}

/**
 * The price line of a card: none when the course has no price, "Free" for
 * exactly the number 0, else the letter R and the price as received.
 */
export function priceText(price: CatalogueModule['price']): string | null {
  if (price === null) return null;
  if (price === 0) return 'Free';
  return `R${price}`;
}

/** The label of a card's button: "Enrol Free" for exactly the number 0, "Add to Cart" for any other price. */
export function enrolLabel(price: CatalogueModule['price']): string {
  return price === 0 ? 'Enrol Free' : 'Add to Cart';
}
