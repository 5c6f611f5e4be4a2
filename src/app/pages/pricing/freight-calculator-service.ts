/*
 * Serves the built-in tariff table as route and option summaries and prices requests against it.
 * Listing and estimating read the same prepared table, so an option's listed required fields are
 * the ones its estimate checks. Pricing and label lookup are handed to plain functions; the only
 * state kept here is the list of routes.
 */
import { Injectable } from '@angular/core';
import { EstimateRequest, EstimateResult, estimateCost } from './cost-estimate';
import { withRequiredFields } from './required-fields';
import { calculationMethodLabel, freightTypeLabel, pricingModeLabel } from './tariff-labels';
import {
  CalculationMethod,
  FieldDescriptor,
  FreightType,
  PricingMode,
  TARIFF_TABLE,
} from './tariff-table';

export interface RouteSummary {
  id: number;
  name: string;
  location: string;
  destination: string;
  type: FreightType;
  currency: string;
  updated_at: string;
  status: string;
}

/**
 * Carries what a form needs to present an option; prices, brackets and extra terms stay behind.
 */
export interface OptionSummary {
  id: string;
  label: string;
  unit: string;
  pricing_mode: PricingMode;
  calculation_method: CalculationMethod;
  required_fields: readonly FieldDescriptor[];
  notes: string;
  description: string;
}

// Required fields are derived once, when this module is first loaded.
const TABLE = withRequiredFields(TARIFF_TABLE);

/** The tariff table and the on-device estimate; nothing is sent or stored. */
@Injectable({ providedIn: 'root' })
export class FreightCalculatorService {
  /**
   * Unset until the first listing, then kept for the life of the service.
   */
  private routes?: readonly RouteSummary[];

  /**
   * Later calls return the same array, so comparing by reference sees no change.
   */
  listRoutes(): readonly RouteSummary[] {
    this.routes ??= TABLE.map(
      ({ id, name, location, destination, type, currency, updated_at, status }) => ({
        id,
        name,
        location,
        destination,
        type,
        currency,
        updated_at,
        status,
      }),
    );
    return this.routes;
  }

  /**
   * Builds new summaries on each call. An unknown route gives an empty list here, while an
   * estimate for it throws.
   */
  listOptions(routeId: number): OptionSummary[] {
    const route = TABLE.find((candidate) => candidate.id === routeId);
    return (route?.pricings ?? [])
      .filter((option) => option.is_active)
      .map((option) => ({
        id: option.id,
        label: option.label,
        unit: option.unit,
        pricing_mode: option.pricing_mode,
        calculation_method: option.calculation_method,
        required_fields: option.required_fields ?? [],
        notes: option.notes,
        description: option.description,
      }));
  }

  /** Throws an `EstimateFailure` with the French message of its cause. */
  estimate(request: EstimateRequest): EstimateResult {
    // The table passed in must be the prepared one: without derived required fields, the check for
    // missing entries would find nothing to check.
    return estimateCost(TABLE, request);
  }

  translateCalculationMethod(code: string): string {
    return calculationMethodLabel(code);
  }

  translateFreightType(code: string): string {
    return freightTypeLabel(code);
  }

  translatePricingMode(code: string): string {
    return pricingModeLabel(code);
  }
}
