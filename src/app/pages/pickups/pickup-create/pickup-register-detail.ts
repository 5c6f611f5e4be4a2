/** What the summary sheet closes with; every member is text, possibly empty. */
export interface PickupRegisterDetail {
  /** "07h-08h". */
  time_slot: string;
  /** HH:MM. */
  start_time: string;
  end_time: string;
  address: string;
  /** Decimal degrees as text. */
  latitude: string;
  longitude: string;
  notes: string;
  /** YYYY-MM-DD, or the preset unchanged when it is not a readable date. */
  date: string;
}

export const EMPTY_REGISTER_DETAIL: Readonly<PickupRegisterDetail> = {
  time_slot: '',
  start_time: '',
  end_time: '',
  address: '',
  latitude: '',
  longitude: '',
  notes: '',
  date: '',
};

/** The summary's fields a customer types in. */
export type EditableField = 'address' | 'latitude' | 'longitude' | 'notes';

/** The place found from the device's position; empty texts for what is not known yet. */
export interface FoundPlace {
  address: string;
  latitude: string;
  longitude: string;
}

/** What the summary closes with: its fields, and those the customer typed in. */
export interface PickupSummary {
  detail: PickupRegisterDetail;
  typed: EditableField[];
}
