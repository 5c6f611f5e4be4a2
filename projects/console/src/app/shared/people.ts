import type { CustomerSummary } from '../core/api/staff-records';

/** A customer's name as the desk shows it: the full name, else the e-mail, else the number. */
export function customerName(customer: CustomerSummary | null | undefined): string {
  if (!customer) return '—';
  const full = [customer.first_name, customer.last_name].filter(Boolean).join(' ');
  return customer.name || full || customer.email || `Client n° ${customer.id}`;
}
